/** The pull-down refresh header of a page. */
export interface PullRefresh {
  /** Installs the header; `onRefresh` runs when the user releases it far enough down. */
  setRefreshHeader(options: RefreshHeaderOptions, onRefresh: () => void): void
  /** Closes the header after a refresh. */
  refreshHeaderLoadDone(): void
}

export interface RefreshHeaderOptions {
  /** The spinning picture. */
  image?: string
  /** Shown while the header is pulled. */
  textDown: string
  /** Shown when releasing will refresh. */
  textUp: string
  /** Shown while refreshing. */
  textLoading: string
  /** Whether the time of the last refresh is shown. */
  showTime: boolean
}

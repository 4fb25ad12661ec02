/** Download and install of an app package. Nothing downloaded is ever run by the app itself. */
export interface PackageInstaller {
  /** Downloads the package at `url`; `report` hears the progress and the end, with the local path or a failure. */
  download(url: string, report: (event: DownloadEvent) => void): void
  /** Hands a downloaded package to the system to install (on the web: offers it as a file to save). */
  install(path: string): void
}

export type DownloadEvent =
  | { state: 'progress'; percent: number }
  | { state: 'done'; path: string }
  | { state: 'failed'; msg: string }

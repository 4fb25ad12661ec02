/** The engine's user interface services. */
export interface Ui {
  /** Shows `msg` as a short message that goes by itself. */
  toast(options: ToastOptions): void
  /** Shows a dialog with one or more buttons; `done` gets the 1-based index of the button tapped. */
  alert(options: AlertOptions, done?: (buttonIndex: number) => void): void
  /** Asks a question; `done` gets the 1-based index of the button tapped ("确定" 1, "取消" 2 by default). */
  confirm(options: AlertOptions, done: (buttonIndex: number) => void): void
  /** Offers to call `number`; the user confirms before anything is dialled. */
  callPhone(number: string): void
  /** Shows the progress indicator, or changes nothing while it is up. */
  showProgress(options: ProgressOptions): void
  /** Hides the progress indicator, if it is up. */
  hideProgress(): void
}

export interface ToastOptions {
  msg: string
  /** Milliseconds; the engine's default when absent. */
  duration?: number
  location?: 'top' | 'middle' | 'bottom'
}

export interface AlertOptions {
  title?: string
  msg: string
  /** Button texts; one "确定" when absent. */
  buttons?: string[]
}

export interface ProgressOptions {
  title: string
  text: string
  /** True blocks touches while the indicator is up. */
  modal: boolean
  animationType?: 'fade' | 'zoom'
}

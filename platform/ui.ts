/**
 * The event (bubbling, composed) a view dispatches from an element whose shadow root it has just
 * attached, so that what the engine does for the pictures of a page reaches inside that root too.
 */
export const SHADOW_ROOT_ATTACHED = 'vm-shadow-root-attached'

/** The engine's user interface services. */
export interface Ui {
  /** Shows `msg` as a short message that goes by itself. */
  toast(options: ToastOptions): void
  /** Shows a dialog with one or more buttons; `done` gets the 1-based index of the button tapped. */
  alert(options: AlertOptions, done?: (buttonIndex: number) => void): void
  /** Asks a question; `done` gets the 1-based index of the button tapped ("确定" 1, "取消" 2 by default). */
  confirm(options: AlertOptions, done: (buttonIndex: number) => void): void
  /** Offers a list of choices; `done` gets the 1-based index of the button tapped, the cancel button last. */
  actionSheet(options: ActionSheetOptions, done: (buttonIndex: number) => void): void
  /** Asks for a line of text; `done` gets the 1-based index of the button tapped ("确定" 1, "取消" 2 by default) and the text then in the field. */
  prompt(options: PromptOptions, done: (result: PromptResult) => void): void
  /** Offers a calendar to choose a day from; `done` gets the day chosen, or `cancelled` when the user closed it without one. */
  datePicker(options: DatePickerOptions, done: (result: DatePickerResult) => void): void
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

export interface ActionSheetOptions {
  title?: string
  /** The choices, top to bottom. */
  buttons: string[]
  /** The cancel button's text; "取消" when absent. Its index is one past the last choice. */
  cancelTitle?: string
}

export interface PromptOptions {
  title?: string
  msg?: string
  /** What the field holds at opening; empty when absent. */
  text?: string
  /** What the field takes, which picks the keyboard; "text" when absent. */
  type?: 'text' | 'password' | 'number' | 'tel' | 'email' | 'url'
  /** Button texts; "确定" and "取消" when absent. */
  buttons?: string[]
}

export interface PromptResult {
  /** The 1-based index of the button tapped. */
  buttonIndex: number
  /** The field's text as it stood at the tap. */
  text: string
}

export interface DatePickerOptions {
  type: 'date'
  /** The day shown at opening, "YYYY-MM-DD"; today when absent or no such day. */
  date?: string
  title?: string
  /** The earliest day offered, "YYYY-MM-DD". */
  min?: string
  /** The latest day offered, "YYYY-MM-DD". */
  max?: string
}

/** The day chosen as numbers (month 1 to 12), or the picker closed without one. */
export type DatePickerResult = { cancelled: false; year: number; month: number; day: number } | { cancelled: true }

export interface ProgressOptions {
  title: string
  text: string
  /** True blocks touches while the indicator is up. */
  modal: boolean
  animationType?: 'fade' | 'zoom'
}

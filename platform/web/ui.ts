import type { Ui } from '../ui'
import { injectEngineStyle } from './style'

const DEFAULT_TOAST_MS = 2000

export interface WebUiOptions {
  /** Follows an address the page cannot open itself (a `tel:` link); the browser's navigation by default. */
  openAddress?: (url: string) => void
}

/** The characters a dialled number may hold; anything else is dropped from the `tel:` address. */
const DIALLABLE = /[^0-9+*#,;-]/g

/** A day as the date field writes it, "YYYY-MM-DD", when it names a real one. */
function dayOf(text: string | undefined): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? { year, month, day } : undefined
}

/** Today on the phone's clock, "YYYY-MM-DD". */
function todayText(): string {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

/** The web engine's dialogs, with what the engine's back key and a closing page ask of them. */
export interface WebUi extends Ui {
  /**
   * The back key, which goes to the dialogs before any window: the top dialog is answered with its
   * cancel, or the key is kept when it has none or the progress indicator is up. True when taken.
   */
  back(): boolean
  /** The same services for one page, whose unanswered dialogs `close` takes off the screen. */
  forPage(): { ui: Ui; close(): void }
}

/** The label that cancels a dialog; a dialog without one is answered only by its buttons. */
const CANCEL = '取消'

/** A dialog on screen: its veil, its cancel (when it has one) and the page it belongs to. */
interface ShownDialog {
  veil: HTMLElement
  cancel?: () => void
  owner?: object
}

/** The engine's dialogs, toasts and progress indicator, drawn over the app in `root`. Texts are never markup. */
export function createWebUi(root: HTMLElement, options: WebUiOptions = {}): WebUi {
  const document = root.ownerDocument
  const openAddress = options.openAddress ?? ((url: string) => document.defaultView?.location.assign(url))
  injectEngineStyle(document)
  let toast: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined
  let progress: HTMLElement | undefined
  // the page whose call is opening a dialog now, so that the dialog goes when that page does
  let opening: object | undefined
  let dialogsUp: ShownDialog[] = []

  /** Puts a dialog on screen, topmost; `answer` takes it off and is true the first time only. */
  function show(veil: HTMLElement, cancel?: () => void): () => boolean {
    const entry: ShownDialog = { veil, cancel, owner: opening }
    dialogsUp.push(entry)
    root.append(veil)
    return () => {
      if (!veil.isConnected) return false
      veil.remove()
      dialogsUp = dialogsUp.filter((other) => other !== entry)
      return true
    }
  }

  function element(tag: string, className: string, text?: string): HTMLElement {
    const created = document.createElement(tag)
    created.className = className
    if (text !== undefined) created.textContent = text
    return created
  }

  /** A modal dialog with its buttons; a `field` (of a prompt or a picker) sits under the message and has the focus. */
  function dialog(title: string | undefined, msg: string, labels: string[], done?: (index: number) => void, field?: HTMLInputElement) {
    const veil = element('div', 'vm-veil vm-veil--alert vm-fade')
    const box = element('div', 'vm-dialog')
    box.setAttribute('role', 'alertdialog')
    box.setAttribute('aria-modal', 'true')
    if (title) box.append(element('div', 'vm-dialog-title', title))
    if (msg || !field) box.append(element('div', 'vm-dialog-msg', msg))
    if (field) box.append(field)
    const row = element('div', 'vm-dialog-buttons')
    box.append(row)
    veil.append(box)
    const cancelAt = labels.indexOf(CANCEL)
    const answer = show(veil, cancelAt < 0 ? undefined : () => buttons[cancelAt]!.click())
    labels.forEach((label, index) => {
      const button = element('button', '', label) as HTMLButtonElement
      button.type = 'button'
      button.addEventListener('click', () => answer() && done?.(index + 1))
      row.append(button)
    })
    const buttons = [...row.children] as HTMLButtonElement[]
    if (field) {
      // the keyboard's enter key answers with the first button, as on a phone
      field.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' && !buttons[0]?.disabled) buttons[0]?.click()
      })
      field.focus()
    } else {
      buttons[0]?.focus()
    }
    return buttons
  }

  function inputField(type: string, className: string, label: string | undefined): HTMLInputElement {
    const field = element('input', `vm-dialog-field ${className}`) as HTMLInputElement
    field.type = type
    if (label) field.setAttribute('aria-label', label)
    return field
  }

  const ui: Ui = {
    toast({ msg, duration = DEFAULT_TOAST_MS, location = 'bottom' }) {
      // A phone shows one toast at a time: a new one replaces the one still up.
      if (toast) {
        clearTimeout(toast.timer)
        toast.element.remove()
      }
      const shown = element('div', `vm-toast vm-toast--${location}`, msg)
      shown.setAttribute('role', 'status')
      root.append(shown)
      const timer = setTimeout(() => {
        shown.remove()
        if (toast?.element === shown) toast = undefined
      }, duration)
      toast = { element: shown, timer }
    },

    alert({ title, msg, buttons }, done) {
      dialog(title, msg, buttons?.length ? buttons : ['确定'], done)
    },

    confirm({ title, msg, buttons }, done) {
      dialog(title, msg, buttons?.length ? buttons : ['确定', '取消'], done)
    },

    actionSheet({ title, buttons, cancelTitle = '取消' }, done) {
      // a sheet along the bottom: the choices, then the cancel button apart from them
      const veil = element('div', 'vm-veil vm-veil--sheet vm-fade')
      const sheet = element('div', 'vm-sheet')
      sheet.setAttribute('role', 'dialog')
      sheet.setAttribute('aria-modal', 'true')
      if (title) sheet.append(element('div', 'vm-sheet-title', title))
      const answer = show(veil, () => choose(buttons.length + 1))
      const choose = (index: number) => answer() && done(index)
      ;[...buttons, cancelTitle].forEach((label, index) => {
        const button = element('button', index === buttons.length ? 'vm-sheet-cancel' : 'vm-sheet-button', label) as HTMLButtonElement
        button.type = 'button'
        button.addEventListener('click', () => choose(index + 1))
        sheet.append(button)
      })
      veil.addEventListener('click', (event) => event.target === veil && choose(buttons.length + 1))
      veil.append(sheet)
    },

    prompt({ title, msg, text = '', type = 'text', buttons }, done) {
      const field = inputField(type, 'vm-prompt-field', msg || title)
      field.value = text
      dialog(title, msg ?? '', buttons?.length ? buttons : ['确定', '取消'], (index) => done({ buttonIndex: index, text: field.value }), field)
    },

    datePicker({ date, title, min, max }, done) {
      const field = inputField('date', 'vm-date-field', title)
      if (min) field.min = min
      if (max) field.max = max
      let shownDay = dayOf(date) ? date! : todayText()
      if (max && shownDay > max) shownDay = max
      if (min && shownDay < min) shownDay = min
      field.value = shownDay
      // a field emptied or set outside the range by hand is no day to give
      const chosen = () => {
        const day = dayOf(field.value)
        return day && !(min && field.value < min) && !(max && field.value > max) ? day : undefined
      }
      const [ok] = dialog(title, '', ['确定', '取消'], (index) => {
        const day = index === 1 ? chosen() : undefined
        done(day ? { cancelled: false, ...day } : { cancelled: true })
      }, field)
      const follow = () => void (ok!.disabled = !chosen())
      field.addEventListener('input', follow)
      field.addEventListener('change', follow)
      follow()
    },

    callPhone(number) {
      const dialled = String(number ?? '').replace(DIALLABLE, '')
      if (!/[0-9]/.test(dialled)) return
      dialog('拨打电话', String(number), ['确定', '取消'], (index) => {
        if (index === 1) openAddress('tel:' + dialled.replace(/#/g, '%23'))
      })
    },

    showProgress({ title, text, modal, animationType = 'fade' }) {
      if (progress?.isConnected) return
      const veil = element('div', `vm-veil vm-${animationType}${modal ? '' : ' vm-veil--see-through'}`)
      const box = element('div', 'vm-progress')
      box.setAttribute('role', 'progressbar')
      box.append(element('div', 'vm-progress-spinner'), element('div', 'vm-progress-title', title))
      if (text) box.append(element('div', 'vm-progress-text', text))
      veil.append(box)
      root.append(veil)
      progress = veil
    },

    hideProgress() {
      progress?.remove()
      progress = undefined
    },
  }

  /** `ui` with each dialog it opens marked as `owner`'s. */
  function ownedBy(owner: object): Ui {
    const marked = <A extends unknown[]>(open: (...args: A) => void) => (...args: A) => {
      opening = owner
      try {
        open(...args)
      } finally {
        opening = undefined
      }
    }
    return {
      ...ui,
      alert: marked(ui.alert),
      confirm: marked(ui.confirm),
      actionSheet: marked(ui.actionSheet),
      prompt: marked(ui.prompt),
      datePicker: marked(ui.datePicker),
      callPhone: marked(ui.callPhone),
    }
  }

  return {
    ...ui,
    back() {
      const top = dialogsUp[dialogsUp.length - 1]
      if (top) {
        top.cancel?.()
        return true
      }
      return !!progress?.isConnected
    },
    forPage() {
      const owner = {}
      return {
        ui: ownedBy(owner),
        // an answer would go to a page that is gone; the dialog goes with it, unanswered
        close() {
          for (const entry of dialogsUp.filter((other) => other.owner === owner)) entry.veil.remove()
          dialogsUp = dialogsUp.filter((other) => other.owner !== owner)
        },
      }
    },
  }
}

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

/** The engine's dialogs, toasts and progress indicator, drawn over the app in `root`. Texts are never markup. */
export function createWebUi(root: HTMLElement, options: WebUiOptions = {}): Ui {
  const document = root.ownerDocument
  const openAddress = options.openAddress ?? ((url: string) => document.defaultView?.location.assign(url))
  injectEngineStyle(document)
  let toast: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined
  let progress: HTMLElement | undefined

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
    labels.forEach((label, index) => {
      const button = element('button', '', label) as HTMLButtonElement
      button.type = 'button'
      button.addEventListener('click', () => {
        if (!veil.isConnected) return
        veil.remove()
        done?.(index + 1)
      })
      row.append(button)
    })
    box.append(row)
    veil.append(box)
    root.append(veil)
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

  return {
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
      const choose = (index: number) => {
        if (!veil.isConnected) return
        veil.remove()
        done(index)
      }
      ;[...buttons, cancelTitle].forEach((label, index) => {
        const button = element('button', index === buttons.length ? 'vm-sheet-cancel' : 'vm-sheet-button', label) as HTMLButtonElement
        button.type = 'button'
        button.addEventListener('click', () => choose(index + 1))
        sheet.append(button)
      })
      veil.addEventListener('click', (event) => event.target === veil && choose(buttons.length + 1))
      veil.append(sheet)
      root.append(veil)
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
}

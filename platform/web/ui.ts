import type { Ui } from '../ui'
import { injectEngineStyle } from './style'

const DEFAULT_TOAST_MS = 2000

export interface WebUiOptions {
  /** Follows an address the page cannot open itself (a `tel:` link); the browser's navigation by default. */
  openAddress?: (url: string) => void
}

/** The characters a dialled number may hold; anything else is dropped from the `tel:` address. */
const DIALLABLE = /[^0-9+*#,;-]/g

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

  function dialog(title: string | undefined, msg: string, labels: string[], done?: (index: number) => void) {
    const veil = element('div', 'vm-veil vm-veil--alert vm-fade')
    const box = element('div', 'vm-dialog')
    box.setAttribute('role', 'alertdialog')
    box.setAttribute('aria-modal', 'true')
    if (title) box.append(element('div', 'vm-dialog-title', title))
    box.append(element('div', 'vm-dialog-msg', msg))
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
    ;(row.firstElementChild as HTMLButtonElement | null)?.focus()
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

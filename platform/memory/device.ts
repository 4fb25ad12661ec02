import type { AlertOptions, Engine, FrameOptions, PageInfo, ProgressOptions, ToastOptions } from '../engine'
import { createMemoryHttp, type MemoryNetwork, type RequestHandler } from './http'
import { createMemoryCredentials, createMemoryLocalStore, createMemoryPrefs } from './stores'

/** A dialog on screen, waiting for the test to tap one of its buttons. */
export interface OpenDialog extends AlertOptions {
  page: string
  /** Taps the button at the 1-based `index`. */
  tap(index?: number): void
}

type Listener = (extra: unknown) => void

/**
 * The engine in process, for tests: every page opened on one device shares its stores, events and
 * network, and everything shown is recorded for the test to read.
 */
export function createMemoryDevice(options: { hosts?: { base: string; handler: RequestHandler }[] } = {}) {
  const prefs = createMemoryPrefs()
  const localStore = createMemoryLocalStore()
  const credentials = createMemoryCredentials()
  const network: MemoryNetwork = { routes: [...(options.hosts ?? [])], online: true, files: new Map(), pending: new Set(), sent: [] }
  const http = createMemoryHttp(network)
  const listeners = new Map<string, { page: string; listener: Listener }[]>()

  const shown = {
    toasts: [] as (ToastOptions & { page: string })[],
    alerts: [] as OpenDialog[],
    events: [] as { name: string; extra: unknown; from: string }[],
    frames: [] as (FrameOptions & { page: string; open: boolean })[],
    progress: { visible: false, shows: 0, last: undefined as ProgressOptions | undefined },
    quit: false,
  }

  /** The engine of one page on this device. */
  function openEngine(page: Partial<PageInfo> & { winName: string }): Engine {
    const info: PageInfo = { pageParam: {}, ...page }
    const pageName = info.frameName ?? info.winName
    return {
      page: info,
      prefs,
      localStore,
      credentials,
      http,
      ui: {
        toast: (toast) => void shown.toasts.push({ ...toast, page: pageName }),
        alert(alert, done) {
          const dialog: OpenDialog = {
            ...alert,
            page: pageName,
            tap(index = 1) {
              shown.alerts.splice(shown.alerts.indexOf(dialog), 1)
              done?.(index)
            },
          }
          shown.alerts.push(dialog)
        },
        showProgress(progress) {
          if (shown.progress.visible) return
          shown.progress.visible = true
          shown.progress.shows++
          shown.progress.last = progress
        },
        hideProgress: () => void (shown.progress.visible = false),
      },
      app: { quit: () => void (shown.quit = true) },
      events: {
        send(name, extra) {
          shown.events.push({ name, extra, from: pageName })
          for (const { listener } of [...(listeners.get(name) ?? [])]) queueMicrotask(() => listener(extra))
        },
        on(name, listener) {
          listeners.set(name, [...(listeners.get(name) ?? []), { page: pageName, listener }])
        },
        off(name, listener) {
          listeners.set(name, (listeners.get(name) ?? []).filter((entry) => entry.listener !== listener))
        },
      },
      frames: {
        open(frame) {
          const already = shown.frames.find((entry) => entry.name === frame.name && entry.open)
          if (!already) shown.frames.push({ ...frame, page: pageName, open: true })
        },
        close(name) {
          for (const entry of shown.frames) if (entry.name === name) entry.open = false
        },
      },
    }
  }

  /** Waits until no request is on its way and every queued reply and event has been handled. */
  async function settle() {
    for (let round = 0; round < 1000; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0))
      if (network.pending.size === 0) {
        await new Promise((resolve) => setTimeout(resolve, 0))
        if (network.pending.size === 0) return
      }
      await Promise.allSettled([...network.pending])
    }
    throw new Error('the device did not settle')
  }

  /** Puts a file on the device, as the camera or album would, and returns its local path. */
  function addFile(file: File): string {
    const path = `memory-file://${network.files.size + 1}/${file.name}`
    network.files.set(path, file)
    return path
  }

  return { prefs, localStore, credentials, network, shown, openEngine, settle, addFile }
}

export type MemoryDevice = ReturnType<typeof createMemoryDevice>

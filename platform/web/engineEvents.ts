import type { PageEvents, WebEventBus } from './events'

/** The events the engine sends of its own, to the page that listens. */
export const ENGINE_EVENTS = ['resume', 'swipeup', 'swipedown', 'scrolltobottom', 'keyback'] as const
export type EngineEventName = (typeof ENGINE_EVENTS)[number]

type Listener = (extra: unknown) => void

interface EngineListener {
  name: string
  listener: Listener
  threshold: number
}

/** One page's events: its share of the bus, and its listeners of the engine's own events. */
export interface PageEventChannel extends PageEvents {
  /** Calls this page's listeners of the engine's event `name`; true when there was one. */
  emit(name: EngineEventName, extra?: unknown): boolean
  /** This page's listeners of the engine's event `name`, with their thresholds. */
  listening(name: EngineEventName): readonly EngineListener[]
}

const isEngineEvent = (name: string): name is EngineEventName => (ENGINE_EVENTS as readonly string[]).includes(name)

export function createPageEventChannel(bus: WebEventBus): PageEventChannel {
  const share = bus.forPage()
  let own: EngineListener[] = []
  let disposed = false

  return {
    send: share.send,
    on(name, listener, options) {
      if (disposed) return
      share.on(name, listener)
      if (isEngineEvent(name)) own.push({ name, listener, threshold: Math.max(0, Number(options?.threshold) || 0) })
    },
    off(name, listener) {
      share.off(name, listener)
      own = own.filter((entry) => !(entry.name === name && entry.listener === listener))
    },
    dispose() {
      disposed = true
      share.dispose()
      own = []
    },
    emit(name, extra) {
      const listening = own.filter((entry) => entry.name === name)
      for (const entry of listening) {
        try {
          entry.listener(extra)
        } catch (error) {
          console.error(error)
        }
      }
      return listening.length > 0
    },
    listening: (name) => own.filter((entry) => entry.name === name),
  }
}

// How far a finger or the mouse must travel, mostly up or down, to count as a swipe.
const SWIPE_PX = 50
// Touch screens follow a tap with mouse events of their own; those are not a second gesture.
const TOUCH_MOUSE_GAP_MS = 800

/**
 * Watches a page's box for the engine's gestures: `scrolltobottom` when a scrolled container comes
 * within a listener's threshold of its bottom (once each time it gets there), `swipedown` for a pull
 * down while the container under the finger is at its top, `swipeup` for a swipe up. Returns the
 * end of the watching.
 */
export function watchPageGestures(box: HTMLElement, channel: PageEventChannel): () => void {
  const document = box.ownerDocument
  const atBottom = new WeakMap<EventTarget, Set<Listener>>()

  function onScroll(event: Event) {
    const scroller = event.target as Element | null
    // the document itself scrolls nothing here: pages scroll inside their boxes
    if (!scroller || typeof scroller.scrollHeight !== 'number') return
    const listening = channel.listening('scrolltobottom')
    if (!listening.length) return
    const reached = atBottom.get(scroller) ?? new Set<Listener>()
    atBottom.set(scroller, reached)
    const distance = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight
    for (const { listener, threshold } of listening) {
      // one pixel of slack: scroll positions are fractional on high-density screens
      const inside = scroller.scrollHeight > scroller.clientHeight && distance <= threshold + 1
      if (!inside) reached.delete(listener)
      else if (!reached.has(listener)) {
        reached.add(listener)
        try {
          listener(undefined)
        } catch (error) {
          console.error(error)
        }
      }
    }
  }

  let gesture: { x: number; y: number; atTop: boolean } | undefined
  let lastTouch = -Infinity

  /** True when every scrolled container from `target` up to the page's box is at its top. */
  function scrolledToTop(target: EventTarget | null): boolean {
    for (let node = target as Element | null; node && node !== box.parentElement; node = node.parentElement) {
      if (node.scrollTop > 0) return false
    }
    return true
  }

  function begin(x: number, y: number, target: EventTarget | null) {
    gesture = { x, y, atTop: scrolledToTop(target) }
  }

  function end(x: number, y: number) {
    const started = gesture
    gesture = undefined
    if (!started) return
    const dx = x - started.x
    const dy = y - started.y
    if (Math.abs(dy) < SWIPE_PX || Math.abs(dy) <= Math.abs(dx)) return
    if (dy > 0 && started.atTop) channel.emit('swipedown')
    else if (dy < 0) channel.emit('swipeup')
  }

  const onTouchStart = (event: TouchEvent) => {
    lastTouch = Date.now()
    const touch = event.touches[0]
    if (touch && event.touches.length === 1) begin(touch.clientX, touch.clientY, event.target)
    else gesture = undefined
  }
  const onTouchEnd = (event: TouchEvent) => {
    lastTouch = Date.now()
    const touch = event.changedTouches[0]
    if (touch) end(touch.clientX, touch.clientY)
  }
  const onTouchCancel = () => (gesture = undefined)
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0 || Date.now() - lastTouch < TOUCH_MOUSE_GAP_MS) return
    begin(event.clientX, event.clientY, event.target)
    // the button may come up outside the page
    document.addEventListener('mouseup', onMouseUp, { once: true })
  }
  const onMouseUp = (event: MouseEvent) => end(event.clientX, event.clientY)

  box.addEventListener('scroll', onScroll, { capture: true, passive: true })
  box.addEventListener('touchstart', onTouchStart, { passive: true })
  box.addEventListener('touchend', onTouchEnd, { passive: true })
  box.addEventListener('touchcancel', onTouchCancel, { passive: true })
  box.addEventListener('mousedown', onMouseDown)
  return () => {
    box.removeEventListener('scroll', onScroll, { capture: true })
    box.removeEventListener('touchstart', onTouchStart)
    box.removeEventListener('touchend', onTouchEnd)
    box.removeEventListener('touchcancel', onTouchCancel)
    box.removeEventListener('mousedown', onMouseDown)
    document.removeEventListener('mouseup', onMouseUp)
  }
}

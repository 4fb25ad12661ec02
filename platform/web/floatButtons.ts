import type { FloatButtonOptions } from '../floatButtons'

// Movement in pixels under which a press counts as a tap, not a drag.
const TAP_SLOP = 6

/**
 * Floating buttons in a browser: buttons laid over the page's layer (and its map), above it, that
 * the user may drag when they are movable.
 */
export function createWebFloatButtons(options: {
  pageLayer: () => HTMLElement | undefined
  layerOf: (name: string) => HTMLElement | undefined
}) {
  const open = new Map<number, HTMLElement>()

  return {
    /** Draws the button `id` (the engine gave it when the page asked). */
    open(id: number, button: FloatButtonOptions, onTap?: () => void) {
      const host = (button.fixedOn === undefined ? undefined : options.layerOf(button.fixedOn)) ?? options.pageLayer()
      if (!host) return
      const element = host.ownerDocument.createElement('button')
      element.type = 'button'
      element.className = 'vm-float-button'
      element.textContent = button.title?.text ?? ''
      const { x, y, w, h } = button.rect
      const normal = button.bg?.normal ?? 'rgba(30, 111, 217, 0.8)'
      Object.assign(element.style, {
        position: 'absolute',
        zIndex: '900',
        left: `${x}px`,
        top: `${y}px`,
        width: `${w}px`,
        height: `${h}px`,
        padding: '0',
        border: '0',
        borderRadius: `${button.cornerRadius ?? 0}px`,
        background: normal,
        color: button.title?.color ?? '#fff',
        fontSize: `${button.title?.size ?? 14}px`,
        textAlign: button.title?.alignment ?? 'center',
        touchAction: 'none',
        cursor: button.move ? 'grab' : 'pointer',
      })
      const pressed = button.bg?.highlight ?? normal
      let start: { x: number; y: number; left: number; top: number } | undefined
      let moved = false
      element.addEventListener('pointerdown', (event) => {
        start = { x: event.clientX, y: event.clientY, left: element.offsetLeft, top: element.offsetTop }
        moved = false
        element.style.background = pressed
        if (button.move) element.setPointerCapture?.(event.pointerId)
      })
      element.addEventListener('pointermove', (event) => {
        if (!start || !button.move) return
        const dx = event.clientX - start.x
        const dy = event.clientY - start.y
        if (!moved && Math.hypot(dx, dy) < TAP_SLOP) return
        moved = true
        element.style.left = `${start.left + dx}px`
        element.style.top = `${start.top + dy}px`
      })
      const release = () => {
        start = undefined
        element.style.background = normal
      }
      element.addEventListener('pointerup', release)
      element.addEventListener('pointercancel', release)
      element.addEventListener('click', (event) => {
        event.stopPropagation()
        // the end of a drag is no tap
        if (moved) return void (moved = false)
        onTap?.()
      })
      host.append(element)
      open.set(id, element)
    },
    close(id: number) {
      open.get(id)?.remove()
      open.delete(id)
    },
    dispose() {
      for (const element of open.values()) element.remove()
      open.clear()
    },
  }
}

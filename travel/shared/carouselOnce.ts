import type { CarouselHandle, CarouselOptions, Engine } from '../../platform/engine'

/** The wait between the first drawing with pictures and the carousel made over them. */
export const CAROUSEL_DELAY_MS = 500

/** The detail pages' carousel: one picture in view, 10 px apart, looping, moved by hand only. */
export const DETAIL_CAROUSEL: CarouselOptions = Object.freeze({ loop: true, slidesPerView: 1, spaceBetween: 10 })

/**
 * A carousel made once, 500 ms after the view first drew slides; later drawings take new slides
 * into it rather than making it again.
 */
export function createCarouselOnce(engine: Engine, container: () => HTMLElement | undefined, options: CarouselOptions = DETAIL_CAROUSEL) {
  let handle: CarouselHandle | undefined
  let timer: number | undefined

  /** After each drawing of the view, with the number of slides drawn. */
  function rendered(slides: number) {
    if (handle) {
      handle.update()
      return
    }
    if (slides === 0 || timer !== undefined) return
    timer = engine.timers.setTimeout(() => {
      const element = container()
      if (element) handle = engine.carousel.create(element, options)
    }, CAROUSEL_DELAY_MS)
  }

  function dispose() {
    engine.timers.clearTimeout(timer)
    handle?.destroy()
    handle = undefined
  }

  return { rendered, dispose }
}

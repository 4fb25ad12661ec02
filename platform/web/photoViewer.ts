import type { Swiper as SwiperInstance, SwiperModule, SwiperOptions } from 'swiper/types'
import type { PhotoViewer, PhotoViewerEvent, PhotoViewerOptions } from '../photoViewer'
import type { WebFileStore } from './files'

/** A page's photo viewer, and its end when the page closes. */
export interface WebPhotoViewer extends PhotoViewer {
  isOpen(): boolean
  dispose(): void
}

/** What the viewer needs of Swiper. */
export interface SwiperLibrary {
  Swiper: new (container: HTMLElement, options: SwiperOptions) => SwiperInstance
  modules: SwiperModule[]
}

// Only the feedback screens show photos; the viewer adds pinching and the "2 / 5" count to Swiper.
export async function importViewerSwiper(): Promise<SwiperLibrary> {
  const [{ default: Swiper }, [Pagination, Zoom]] = await Promise.all([
    import('swiper'),
    import('./swiperViewerModules').then(({ Pagination, Zoom }) => [Pagination, Zoom] as const),
    import('swiper/css'),
    import('swiper/css/pagination'),
    import('swiper/css/zoom'),
  ])
  return { Swiper, modules: [Pagination, Zoom] }
}

export interface WebPhotoViewerOptions {
  /** The layer the viewer covers: the window of the page. */
  place: () => HTMLElement | undefined
  files: WebFileStore
  load?: () => Promise<SwiperLibrary>
}

// A second tap this soon after the first is a double tap, which zooms rather than closes.
const DOUBLE_TAP_MS = 300

/**
 * The photo viewer: the pictures on black, one a screen, swiped sideways and pinched to zoom; a
 * tap or the close button closes it. Until Swiper has come the starting picture stands still and a
 * tap closes it all the same.
 */
export function createWebPhotoViewer(options: WebPhotoViewerOptions): WebPhotoViewer {
  const load = options.load ?? importViewerSwiper
  let library: Promise<SwiperLibrary> | undefined
  const arrive = () =>
    (library ??= load().catch((error: unknown) => {
      library = undefined
      throw error
    }))

  let current:
    | {
        layer: HTMLElement
        swiper?: SwiperInstance
        tapTimer?: ReturnType<typeof setTimeout>
        /** The picture shown while Swiper has not come yet. */
        index: number
        count: number
        release: () => void
      }
    | undefined

  function close() {
    const shown = current
    current = undefined
    if (!shown) return
    clearTimeout(shown.tapTimer)
    if (shown.swiper && !shown.swiper.destroyed) shown.swiper.destroy(true, true)
    shown.layer.remove()
    shown.release()
  }

  function open({ images, activeIndex = 0, bgColor }: PhotoViewerOptions, report?: (event: PhotoViewerEvent) => void) {
    close()
    const host = options.place()
    if (!host || !images.length) return
    const document = host.ownerDocument
    const start = Math.min(images.length - 1, Math.max(0, Math.trunc(activeIndex) || 0))
    const objectUrls: string[] = []

    const layer = document.createElement('div')
    layer.className = 'vm-viewer'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '图片')
    if (bgColor) layer.style.background = bgColor
    const container = document.createElement('div')
    container.className = 'vm-viewer-swiper swiper'
    const wrapper = document.createElement('div')
    wrapper.className = 'vm-viewer-wrapper swiper-wrapper'
    wrapper.style.transform = `translateX(${-100 * start}%)`
    for (const image of images) {
      const slide = document.createElement('div')
      slide.className = 'vm-viewer-slide swiper-slide'
      const zoom = document.createElement('div')
      zoom.className = 'swiper-zoom-container'
      const src = addressOf(image, options.files, document, objectUrls)
      if (src) {
        const picture = document.createElement('img')
        picture.className = 'vm-viewer-image'
        picture.alt = ''
        picture.decoding = 'async'
        picture.src = src
        picture.addEventListener('error', () => slide.classList.add('vm-viewer-slide--failed'))
        zoom.append(picture)
      } else {
        slide.classList.add('vm-viewer-slide--failed')
      }
      slide.append(zoom)
      wrapper.append(slide)
    }
    const count = document.createElement('div')
    count.className = 'vm-viewer-count swiper-pagination'
    container.append(wrapper, count)
    const button = document.createElement('button')
    button.type = 'button'
    button.className = 'vm-viewer-close'
    button.setAttribute('aria-label', '关闭')
    button.textContent = '×'
    layer.append(container, button)

    const shown: NonNullable<typeof current> = {
      layer,
      index: start,
      count: images.length,
      release: () => objectUrls.forEach((url) => URL.revokeObjectURL(url)),
    }
    current = shown
    // an opener that hears the viewer closes it itself, and what it laid over it with it
    const tapped = () => {
      if (current !== shown) return
      if (report) report('click')
      else close()
    }
    button.addEventListener('click', (event) => {
      event.stopPropagation()
      tapped()
    })
    // Swiper swallows the click that ends a swipe, so every click that comes here is a tap.
    layer.addEventListener('click', () => {
      if (current !== shown) return
      if (shown.tapTimer !== undefined) {
        clearTimeout(shown.tapTimer)
        shown.tapTimer = undefined
        return
      }
      shown.tapTimer = setTimeout(() => {
        shown.tapTimer = undefined
        tapped()
      }, DOUBLE_TAP_MS)
    })
    host.append(layer)
    const showReported = () => current === shown && report?.('show')

    arrive().then(
      ({ Swiper, modules }) => {
        if (current !== shown) return
        wrapper.style.transform = ''
        shown.swiper = new Swiper(container, {
          modules,
          initialSlide: shown.index,
          zoom: { maxRatio: 3 },
          // an opener with a title strip counts the pictures itself
          pagination: images.length > 1 && !report ? { el: count, type: 'fraction' } : false,
          on: {
            slideChange: (instance) => {
              shown.index = instance.activeIndex
              if (current === shown) report?.('change')
            },
          },
        })
        showReported()
      },
      (error: unknown) => {
        console.error('The photo viewer could not load Swiper:', error)
        // the still first picture is on screen all the same
        showReported()
      },
    )
  }

  function setIndex(index: number) {
    const shown = current
    if (!shown) return
    const to = Math.min(shown.count - 1, Math.max(0, Math.trunc(index) || 0))
    if (shown.swiper) {
      shown.swiper.slideTo(to, 0, false)
      shown.index = to
    } else {
      shown.index = to
      const wrapper = shown.layer.querySelector<HTMLElement>('.vm-viewer-wrapper')
      if (wrapper) wrapper.style.transform = `translateX(${-100 * to}%)`
    }
  }

  function getIndex(done: (index: number | undefined) => void) {
    done(current ? current.index : undefined)
  }

  return { open, close, setIndex, getIndex, isOpen: () => !!current, dispose: close }
}

/**
 * The address an image is shown from: a picture of the file store, or a web address (the app's own
 * addresses are relative). Anything else shows nothing.
 */
function addressOf(image: string, files: WebFileStore, document: Document, objectUrls: string[]): string | undefined {
  const blob = files.get(image)
  if (blob) {
    const url = URL.createObjectURL(blob)
    objectUrls.push(url)
    return url
  }
  try {
    const address = new URL(image, document.baseURI)
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined
  } catch {
    return undefined
  }
}

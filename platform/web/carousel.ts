import type Swiper from 'swiper'
import type { SwiperModule } from 'swiper/types'
import type { Carousel, CarouselHandle, CarouselOptions } from '../carousel'

const WRAPPER = 'swiper-wrapper'
const SLIDE = 'swiper-slide'
const PAGINATION = 'swiper-pagination'

/** What the carousel needs of Swiper. */
export interface SwiperLibrary {
  Swiper: typeof Swiper
  modules: SwiperModule[]
}

// Most starts show no carousel until the home is up (the stars, then the home, whose banner is
// built a moment later), so Swiper and its styles stay out of the start-up scripts and come with
// the first carousel.
export async function importSwiper(): Promise<SwiperLibrary> {
  const [Swiper, modules] = await Promise.all([
    import('swiper').then(({ default: Swiper }) => Swiper),
    import('./swiperCarouselModules').then(({ Autoplay, Pagination }) => [Pagination, Autoplay]),
    import('swiper/css'),
    import('swiper/css/pagination'),
  ])
  return { Swiper, modules }
}

/**
 * The carousel on Swiper. A view whose slides Vue draws gives the container a `.swiper-wrapper`
 * child holding them, so that Vue keeps its own nodes; otherwise the container's children are
 * moved into a wrapper made here.
 *
 * A carousel made before Swiper has arrived shows its slides as they are, the first one in view,
 * and starts moving when Swiper comes; what was asked of it meanwhile is done then.
 */
export function createSwiperCarousel(load: () => Promise<SwiperLibrary> = importSwiper): Carousel {
  let library: SwiperLibrary | undefined
  let arriving: Promise<SwiperLibrary> | undefined
  const arrive = () =>
    (arriving ??= load().then(
      (loaded) => (library = loaded),
      (error: unknown) => {
        // the next carousel tries again; this one stays a still picture of its first slide
        arriving = undefined
        throw error
      },
    ))

  return {
    create(container: HTMLElement, options: CarouselOptions): CarouselHandle {
      const document = container.ownerDocument
      container.classList.add('swiper')
      let wrapper = [...container.children].find((child) => child.classList.contains(WRAPPER)) as HTMLElement | undefined
      const ownWrapper = !wrapper
      if (!wrapper) {
        wrapper = document.createElement('div')
        wrapper.className = WRAPPER
        container.append(wrapper)
      }
      const takeInSlides = () => {
        if (ownWrapper) {
          for (const child of [...container.children]) if (child !== wrapper && !child.classList.contains(PAGINATION)) wrapper.append(child)
        }
        for (const slide of wrapper.children) slide.classList.add(SLIDE)
      }
      takeInSlides()

      let dots: HTMLElement | undefined
      if (options.pagination) {
        dots = document.createElement('div')
        dots.className = PAGINATION
        container.append(dots)
      }

      const realIndexOf = (slide: Element | undefined, fallback: number) => {
        const index = Number(slide?.getAttribute('data-swiper-slide-index'))
        return Number.isInteger(index) ? index : fallback
      }

      let swiper: Swiper | undefined
      let destroyed = false
      // a slide asked for before Swiper came
      let wanted: number | undefined

      const moveTo = (instance: Swiper, index: number, speed?: number) => {
        if (options.loop) instance.slideToLoop(index, speed)
        else instance.slideTo(index, speed)
      }

      function start(loaded: SwiperLibrary) {
        if (destroyed) return
        takeInSlides()
        swiper = new loaded.Swiper(container, {
          modules: loaded.modules,
          loop: !!options.loop,
          slidesPerView: options.slidesPerView ?? 1,
          spaceBetween: options.spaceBetween ?? 0,
          autoplay: options.autoplay ? { delay: options.autoplay, disableOnInteraction: false } : false,
          pagination: dots ? { el: dots, clickable: true } : false,
          on: {
            slideChangeTransitionEnd: (instance) => options.onChange?.(instance.realIndex),
            click: (instance) => {
              if (instance.clickedIndex === undefined) return
              options.onTap?.(realIndexOf(instance.clickedSlide, instance.clickedIndex))
            },
          },
        })
        if (wanted !== undefined) moveTo(swiper, wanted, 0)
      }

      if (library) start(library)
      else arrive().then(start, (error: unknown) => console.error('The carousel could not load Swiper:', error))

      return {
        update() {
          if (destroyed) return
          takeInSlides()
          // Swiper reads the slides when it starts
          if (!swiper) return
          if (options.loop) swiper.loopDestroy()
          swiper.update()
          if (options.loop) swiper.loopCreate()
          swiper.pagination?.render()
          swiper.pagination?.update()
        },
        slideTo(index) {
          if (destroyed) return
          if (swiper) moveTo(swiper, index)
          else wanted = index
        },
        destroy() {
          destroyed = true
          if (swiper && !swiper.destroyed) swiper.destroy(true, true)
          dots?.remove()
        },
      }
    },
  }
}

import Swiper from 'swiper'
import { Autoplay, Pagination } from 'swiper/modules'
import 'swiper/css'
import 'swiper/css/pagination'
import type { Carousel, CarouselHandle, CarouselOptions } from '../carousel'

const WRAPPER = 'swiper-wrapper'
const SLIDE = 'swiper-slide'
const PAGINATION = 'swiper-pagination'

/**
 * The carousel on Swiper. A view whose slides Vue draws gives the container a `.swiper-wrapper`
 * child holding them, so that Vue keeps its own nodes; otherwise the container's children are
 * moved into a wrapper made here.
 */
export function createSwiperCarousel(): Carousel {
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

      const swiper = new Swiper(container, {
        modules: [Pagination, Autoplay],
        loop: !!options.loop,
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

      return {
        update() {
          if (swiper.destroyed) return
          takeInSlides()
          if (options.loop) swiper.loopDestroy()
          swiper.update()
          if (options.loop) swiper.loopCreate()
          swiper.pagination?.render()
          swiper.pagination?.update()
        },
        slideTo(index) {
          if (swiper.destroyed) return
          if (options.loop) swiper.slideToLoop(index)
          else swiper.slideTo(index)
        },
        destroy() {
          if (!swiper.destroyed) swiper.destroy(true, true)
          dots?.remove()
        },
      }
    },
  }
}

// The photo viewer's two Swiper modules, apart from the carousel's (see swiperCarouselModules.ts).
export { Pagination, Zoom } from 'swiper/modules'

// The carousel's two Swiper modules on their own: a dynamic import of the modules' barrel from two
// places would make one chunk of every module either place names, the viewer's zoom among them.
export { Autoplay, Pagination } from 'swiper/modules'

/** The carousel plug-in: the element's children become slides. Views use it; controllers never do. */
export interface Carousel {
  /** Makes a carousel of the children of `container`. */
  create(container: HTMLElement, options: CarouselOptions): CarouselHandle
}

export interface CarouselOptions {
  /** Milliseconds between automatic advances; none when absent or 0. A touch does not stop them. */
  autoplay?: number
  /** How many slides are in view at once; 1 when absent. */
  slidesPerView?: number
  /** Pixels between two slides; 0 when absent. */
  spaceBetween?: number
  /** Wraps from the last slide to the first. */
  loop?: boolean
  /** Shows pagination dots, which move the carousel when tapped. */
  pagination?: boolean
  /** Called with the index of the slide a change came to rest on. */
  onChange?: (index: number) => void
  /** Called with the index of a slide tapped. */
  onTap?: (index: number) => void
}

export interface CarouselHandle {
  /** Takes in slides added or removed since. */
  update(): void
  slideTo(index: number): void
  destroy(): void
}

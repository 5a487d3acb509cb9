/** Carousels: the carousel library and its auto-play plugin. */
export { default as EmblaCarousel, type EmblaCarouselType } from 'embla-carousel';
export { default as Autoplay, type AutoplayType } from 'embla-carousel-autoplay';

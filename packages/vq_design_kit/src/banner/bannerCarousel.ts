import EmblaCarousel from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';

/** The carousel library and its auto-play plugin, in a chunk the banner loads once it needs them. */
export const bannerCarousel = { EmblaCarousel, Autoplay };

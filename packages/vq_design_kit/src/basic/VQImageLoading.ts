import { createContext } from 'preact';

/**
 * When one-element pictures (`VQImage` with `plain`) under it are fetched: near the screen
 * (`lazy`, the default) or as soon as they are drawn (`eager`), for lists that draw only the rows
 * near the screen anyway. Fetched then, a picture has mostly arrived before its row comes on
 * screen, instead of arriving, and repainting the list, in the middle of a fling. An image's own
 * `loading` wins.
 */
export const VQImageLoading = createContext<'lazy' | 'eager'>('lazy');
export const VQImageLoadingProvider = VQImageLoading.Provider;

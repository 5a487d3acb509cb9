import { createContext, type VNode } from 'preact';
import { useContext } from 'preact/hooks';
import { convertResourcePath, VQImage, VQImagePath } from 'vq_design_kit';
import { globalResLoadOptions } from '../../common/config/Config';
import './RowPicture.css';

export interface RowPictureProps {
  /** The picture's address, rewritten by the app's picture host rules. */
  url: string;
  /** The box's own look and size (its class sets width, height, corners). */
  class: string;
  /** The box's size in CSS pixels, when fixed, so the picture's arrival lays nothing out again. */
  width?: number;
  height?: number;
}

/**
 * When row pictures are fetched: near the screen (`lazy`, the default) or as soon as their row is
 * drawn (`eager`), for lists that draw only the rows near the screen anyway. Fetched then, a
 * picture has mostly arrived before its row comes on screen, instead of arriving, and repainting
 * the list, in the middle of a fling.
 */
const RowPictureLoading = createContext<'lazy' | 'eager'>('lazy');
export const RowPictureLoadingProvider = RowPictureLoading.Provider;

/**
 * A list row's network picture as one element: the picture fills its box (cover), a white box
 * shows while it loads and when it fails, and nothing is drawn again when it arrives. It is
 * decoded off the main thread, and fetched as `RowPictureLoadingProvider` says.
 */
export function RowPicture({ url, class: cls, width, height }: RowPictureProps): VNode | null {
  const loading = useContext(RowPictureLoading);
  if (url === '') return null;
  if (url.startsWith(VQImagePath.root)) {
    // A bundled picture named by the server: drawn as the kit draws assets, in the same box.
    return (
      <span class={`row-picture ${cls}`}>
        <VQImage path={url} width="100%" height="100%" fit="cover" />
      </span>
    );
  }
  return (
    <img
      class={`row-picture ${cls}`}
      src={convertResourcePath(url, globalResLoadOptions() ?? undefined)}
      alt=""
      aria-hidden="true"
      width={width}
      height={height}
      loading={loading}
      decoding="async"
      draggable={false}
    />
  );
}

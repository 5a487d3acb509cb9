import type { VNode } from 'preact';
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
 * A list row's network picture as one element: the picture fills its box (cover), a white box
 * shows while it loads and when it fails, and nothing is drawn again when it arrives. It is
 * fetched near the screen and decoded off the main thread.
 */
export function RowPicture({ url, class: cls, width, height }: RowPictureProps): VNode | null {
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
      loading="lazy"
      decoding="async"
      draggable={false}
    />
  );
}

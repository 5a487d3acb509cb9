import type { CSSProperties, JSX } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { VQColors, type VQColor } from '../constant/VQColors';
import { VQImagePath } from '../constant/VQImagePath';
import { VQImageLoading } from './VQImageLoading';
import { askWhenReleased, HELD_PICTURE, plainPicturesHeld } from './plainPictureHold';
import { assetImageUrl, assetPicturesKnown, whenAssetPicturesKnown } from './kitAssets';
import { px } from './VQLayout';
import { convertResourcePath, type VQResourceLoadOptions } from './VQResourceLoadOptions';

export type VQBoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

const OBJECT_FIT: Record<VQBoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'cover',
  fitHeight: 'cover',
};

export interface VQImageProps {
  /** Asset path ("lib/assets/images/...") or image address. */
  path: string;
  width?: number | string;
  height?: number | string;
  fit?: VQBoxFit;
  /** Tint of the opaque pixels; also the placeholder colour. */
  color?: VQColor;
  loadOptions?: VQResourceLoadOptions;
  class?: string;
  /** When a network image is fetched: near the viewport (the default) or at once. */
  loading?: 'lazy' | 'eager';
  /**
   * Fetch priority: 'high' for the picture that fills the first screen; 'low' by default, so the
   * other pictures leave the network to that one and to the page's code and answers.
   */
  fetchPriority?: 'high' | 'low' | 'auto';
  /**
   * One element, for lists: the `<img>` is itself the box, sized by `class` or by a numeric
   * width and height (its attributes), white while it loads and when it fails, with no state, so
   * its arrival draws nothing again; decoded off the main thread and, without `loading`, fetched
   * as the nearest `VQImageLoadingProvider` says. Not for a tint: with `color` the usual box draws.
   */
  plain?: boolean;
}

function sizeStyle(width: VQImageProps['width'], height: VQImageProps['height']): CSSProperties {
  return { width: px(width), height: px(height) };
}

function Tinted({ url, width, height, fit = 'cover', color, class: cls }: VQImageProps & { url: string }) {
  const mask = `url("${url}") center / ${fit === 'contain' || fit === 'scaleDown' ? 'contain' : fit === 'fill' ? '100% 100%' : 'cover'} no-repeat`;
  return (
    <span
      class={`vq-image vq-image--tinted ${cls ?? ''}`.trim()}
      aria-hidden="true"
      style={{ ...sizeStyle(width, height), backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}

/** The asset branch of `VQImage`: a bundled picture, never loaded over the network. */
export function LoadAssetImage(props: Omit<VQImageProps, 'loadOptions'>): JSX.Element | null {
  const plain = props.plain === true && props.color === undefined;
  const url = assetImageUrl(props.path);
  const waiting = url === undefined && !assetPicturesKnown();
  const [, setKnown] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    // Drawn again once the picture table is there; until then the box keeps its size.
    void whenAssetPicturesKnown().then(
      () => live && setKnown(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [waiting]);
  if (url === undefined) {
    return (
      <span
        class={
          plain
            ? `vq-image vq-image--missing vq-image--plain ${props.class ?? ''}`.trim()
            : 'vq-image vq-image--missing'
        }
        aria-hidden="true"
        style={sizeStyle(props.width, props.height)}
      />
    );
  }
  if (props.color !== undefined) return <Tinted {...props} url={url} />;
  if (plain) return PlainImage({ ...props, url, loading: undefined, asset: true });
  return (
    <img
      class={`vq-image ${props.class ?? ''}`.trim()}
      fetchpriority={props.fetchPriority ?? 'low'}
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ ...sizeStyle(props.width, props.height), objectFit: OBJECT_FIT[props.fit ?? 'cover'] }}
    />
  );
}

/** The one-element form: an `<img>` that is its own white box. */
function PlainImage({
  url,
  width,
  height,
  fit,
  class: cls,
  loading,
  fetchPriority = 'low',
  asset = false,
}: VQImageProps & { url: string; asset?: boolean }): JSX.Element {
  const held = !asset && plainPicturesHeld();
  const style: CSSProperties = {};
  if (typeof width === 'string') style.width = width;
  if (typeof height === 'string') style.height = height;
  if (fit !== undefined && fit !== 'cover') style.objectFit = OBJECT_FIT[fit];
  return (
    <img
      class={`vq-image vq-image--plain ${cls ?? ''}`.trim()}
      {...(fetchPriority ? { fetchpriority: fetchPriority } : {})}
      src={held ? HELD_PICTURE : url}
      ref={held ? (img: HTMLImageElement | null) => askWhenReleased(img, url) : undefined}
      alt=""
      aria-hidden="true"
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      {...(asset ? {} : { loading, decoding: 'async' as const })}
      draggable={false}
      style={style}
    />
  );
}

function NetworkImage(props: VQImageProps & { url: string }) {
  const [state, setState] = useState<{ url: string; loaded: boolean }>({ url: props.url, loaded: false });
  const loaded = state.url === props.url && state.loaded;
  const fill = props.color ?? VQColors.white();
  return (
    <span
      class={`vq-image-box ${props.class ?? ''}`.trim()}
      data-loaded={loaded ? 'true' : 'false'}
      style={{ ...sizeStyle(props.width, props.height), backgroundColor: loaded ? undefined : fill }}
    >
      <img
        class="vq-image vq-image--network"
        // Before `src`, so the request starts with it.
        fetchpriority={props.fetchPriority ?? 'low'}
        src={props.url}
        alt=""
        loading={props.loading ?? 'lazy'}
        decoding="async"
        draggable={false}
        onLoad={() => setState({ url: props.url, loaded: true })}
        onError={() => setState({ url: props.url, loaded: false })}
        style={{
          objectFit: OBJECT_FIT[props.fit ?? 'cover'],
          opacity: loaded && props.color === undefined ? 1 : 0,
          width: props.width === undefined ? undefined : '100%',
          height: props.height === undefined ? undefined : '100%',
        }}
      />
      {props.color !== undefined && loaded ? (
        <Tinted {...props} width="100%" height="100%" class="vq-image-tint" />
      ) : null}
    </span>
  );
}

/**
 * The image element of every page: an asset path shows the bundled picture, anything else loads
 * over the network with the host rules of `loadOptions`, showing a box of `color` (white without
 * one) while it loads and when it fails.
 *
 * With `plain` it is one element that is itself the box (see `VQImageProps.plain`).
 *
 *   <VQImage path={item.thumb} width={106} height={68} loadOptions={globalResLoadOptions} />
 */
export function VQImage(props: VQImageProps): JSX.Element | null {
  const listLoading = useContext(VQImageLoading);
  if (props.path === '') return null;
  if (props.path.startsWith(VQImagePath.root)) return <LoadAssetImage {...props} />;
  const url = convertResourcePath(props.path, props.loadOptions);
  if (props.plain === true && props.color === undefined) {
    // Called, not mounted: one component per picture, as the lists count them.
    return PlainImage({ ...props, url, loading: props.loading ?? listLoading });
  }
  return <NetworkImage {...props} url={url} />;
}

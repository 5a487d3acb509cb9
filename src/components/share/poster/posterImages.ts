import { useEffect, useState } from 'preact/hooks';
import { downloadBody } from '#/platform/http/downloadBody';

/** Most bytes a poster picture may have; a larger one is left out of the poster. */
export const POSTER_IMAGE_MAX_BYTES = 8 * 1024 * 1024;
/** Longest wait for one poster picture, in milliseconds; a slower one is left out. */
export const POSTER_IMAGE_TIMEOUT_MS = 10_000;

const pending = new Set<Promise<unknown>>();

/** Raster and drawn pictures only: a page, a script or an unnamed body is no picture. */
export function isImageType(contentType: string): boolean {
  return /^image\/[a-z0-9.+-]+\s*(;|$)/i.test(contentType.trim());
}

function base64(bytes: Uint8Array): string {
  let raw = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) raw += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(raw);
}

/**
 * The picture at `address` as a data address, so a capture holds it without fetching again.
 * Fails for a failed answer, a body that is no picture, past `POSTER_IMAGE_MAX_BYTES` or slower
 * than `POSTER_IMAGE_TIMEOUT_MS`.
 */
export async function dataAddress(address: string): Promise<string> {
  if (!/^https?:\/\//i.test(address)) throw new Error('not a web address');
  const answer = await downloadBody(address, {
    timeoutMs: POSTER_IMAGE_TIMEOUT_MS,
    maxBytes: POSTER_IMAGE_MAX_BYTES,
    acceptType: isImageType,
  });
  if (answer.status < 200 || answer.status >= 300) throw new Error(`image ${answer.status}`);
  const type = answer.contentType.split(';', 1)[0]!.trim().toLowerCase();
  return `data:${type};base64,${base64(answer.bytes)}`;
}

/** Tracks `load` until it settles, so a capture can wait for it. */
export function trackPosterImage<T>(load: Promise<T>): Promise<T> {
  pending.add(load);
  void load.then(
    () => pending.delete(load),
    () => pending.delete(load),
  );
  return load;
}

/** A poster picture: loading, its data address once fetched, or failed (left out). */
export type PosterImageState = { kind: 'loading' } | { kind: 'loaded'; data: string } | { kind: 'failed' };

/** The state of the poster picture at `address`. */
export function usePosterImage(address: string): PosterImageState {
  const [loaded, setLoaded] = useState<{ address: string; state: PosterImageState }>();
  useEffect(() => {
    if (address === '') return;
    let live = true;
    void trackPosterImage(
      dataAddress(address).then(
        (data) => live && setLoaded({ address, state: { kind: 'loaded', data } }),
        () => live && setLoaded({ address, state: { kind: 'failed' } }),
      ),
    );
    return () => {
      live = false;
    };
  }, [address]);
  return loaded?.address === address ? loaded.state : { kind: 'loading' };
}

/** Settles once every poster picture that is loading has arrived (or failed). */
export async function posterImagesSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}

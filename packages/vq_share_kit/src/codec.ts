import type { ImageCodec } from './ImageCodec';

export type { DecodedImage, ImageCodec } from './ImageCodec';

let override: ImageCodec | undefined;

/** The canvas codec, loaded at its first use; tests install their own. */
export async function imageCodec(): Promise<ImageCodec> {
  if (override) return override;
  return (await import('./canvasCodec')).canvasCodec;
}

export function setImageCodec(next?: ImageCodec): void {
  override = next;
}

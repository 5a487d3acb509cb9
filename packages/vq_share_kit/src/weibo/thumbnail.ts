import { fetchImageFile, isNetworkAddress, loadAssetBytes } from '../bytes';
import { imageCodec } from '../codec';

/** The thumbnail size the Weibo SDK takes, in bytes. */
export const WEIBO_THUMBNAIL_LIMIT = 32_768;

/** JPEG quality for a pixel buffer of `length` bytes: ⌊3276800 / length⌋, at least 1. */
export function weiboThumbnailQuality(length: number): number {
  return Math.max(1, Math.floor(3_276_800 / length));
}

/**
 * Step one: the thumbnail file's bytes. A network file over the limit is compressed first (JPEG
 * quality 40 at 40 % of its width and height); an asset is taken as it is.
 */
export async function weiboThumbnailSource(thumbnail: string): Promise<Uint8Array> {
  if (!isNetworkAddress(thumbnail)) return loadAssetBytes(thumbnail);
  const file = await fetchImageFile(thumbnail);
  if (file.size > WEIBO_THUMBNAIL_LIMIT) {
    return (await imageCodec()).compress(file, 40, 0.4);
  }
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * Step two: decoded by content; when its pixel buffer (width × height × 4) is over the limit it is
 * re-encoded as JPEG at the quality for that length, else the encoded bytes go out as they are.
 */
export async function weiboThumbnailBytes(source: Uint8Array): Promise<Uint8Array> {
  const codec = await imageCodec();
  const image = await codec.decode(source);
  try {
    const length = image.width * image.height * 4;
    if (length <= WEIBO_THUMBNAIL_LIMIT) return source;
    return await codec.encodeJpeg(image, weiboThumbnailQuality(length));
  } finally {
    image.close?.();
  }
}

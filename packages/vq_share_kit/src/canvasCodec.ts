/*
 * Decodes images through the browser and re-encodes them as JPEG through a canvas. Decoded images
 * hold their bitmap between calls, so the caller closes them after encoding; compressing a file
 * opens and closes its own bitmap within one call.
 */
import type { DecodedImage, ImageCodec } from './ImageCodec';

interface BitmapImage extends DecodedImage {
  readonly bitmap: ImageBitmap;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  // A side can round to 0, as 1 pixel at scale 0.4 does, and a canvas without pixels encodes to
  // null.
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  return canvas;
}

async function jpeg(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  // Maps 1 to 100 onto 0.01 to 1, so 20 becomes 0.2; toBlob would ignore a value above 1 and use
  // its default quality.
  const q = Math.min(100, Math.max(1, quality)) / 100;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
  if (!blob) throw new Error('JPEG encoding gave no data');
  return new Uint8Array(await blob.arrayBuffer());
}

function draw(bitmap: ImageBitmap, width: number, height: number): HTMLCanvasElement {
  const canvas = canvasOf(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/** The browser's decoders (the format found from the content) and a canvas JPEG encoder. */
export const canvasCodec: ImageCodec = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const image: BitmapImage = {
      bitmap,
      width: bitmap.width,
      height: bitmap.height,
      close: () => bitmap.close(),
    };
    return image;
  },
  async encodeJpeg(image, quality) {
    // The cast holds only for images made by this codec's decode, and only until they are closed.
    const { bitmap } = image as BitmapImage;
    return jpeg(draw(bitmap, image.width, image.height), quality);
  },
  async compress(file, quality, scale) {
    const bitmap = await createImageBitmap(file);
    try {
      return await jpeg(
        draw(bitmap, Math.round(bitmap.width * scale), Math.round(bitmap.height * scale)),
        quality,
      );
    } finally {
      bitmap.close();
    }
  },
};

/** A decoded image: its size in pixels. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

/** Decoding by content, JPEG encoding and the compressor the Weibo thumbnail needs. */
export interface ImageCodec {
  /** Fails for bytes no decoder recognises. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  /** JPEG at `quality` on the 1..100 scale. */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
  /** The file scaled to `scale` of its width and height, as JPEG at `quality` (1..100). */
  compress(file: Blob, quality: number, scale: number): Promise<Uint8Array>;
}

/** A crop in progress over one picture shown in a container. */
export interface ImageCropSession {
  /** Width over height of the selection; NaN frees it. */
  setAspectRatio(ratio: number): void;
  /** The selected part as an encoded picture. */
  crop(type: string, quality: number): Promise<Blob>;
  destroy(): void;
}

export interface ImageCropperService {
  /** Shows the picture at `source` in `container` with a selection of `aspectRatio` (NaN: free). */
  open(container: HTMLElement, source: string, aspectRatio: number): Promise<ImageCropSession>;
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture cannot be read'));
    image.src = source;
  });
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the crop cannot be encoded'))),
      type,
      quality,
    );
  });
}

/** The longest side of a crop; larger selections are scaled down to it. */
const MAX_OUTPUT_SIDE = 4096;

const TEMPLATE =
  '<cropper-canvas background>' +
  '<cropper-image translatable scalable></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-selection initial-coverage="0.8" movable resizable outlined>' +
  '<cropper-grid role="grid" covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.1)"></cropper-handle>' +
  '<cropper-handle action="ne-resize"></cropper-handle>' +
  '<cropper-handle action="nw-resize"></cropper-handle>' +
  '<cropper-handle action="se-resize"></cropper-handle>' +
  '<cropper-handle action="sw-resize"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

/** The picture cropper over cropperjs, whose code loads with the first crop. */
export const browserImageCropper: ImageCropperService = {
  async open(container, source, aspectRatio) {
    const [{ default: Cropper }, image] = await Promise.all([import('cropperjs'), loadImage(source)]);
    image.style.display = 'none';
    container.replaceChildren(image);
    const cropper = new Cropper(image, { container, template: TEMPLATE });
    const selection = cropper.getCropperSelection();
    const cropperImage = cropper.getCropperImage();
    if (!selection || !cropperImage) throw new Error('the cropper did not start');
    await cropperImage.$ready();
    cropperImage.$center('contain');
    selection.aspectRatio = aspectRatio;
    selection.initialAspectRatio = aspectRatio;
    selection.$reset();
    return {
      setAspectRatio(ratio) {
        selection.aspectRatio = ratio;
        selection.initialAspectRatio = ratio;
        selection.$reset();
      },
      async crop(type, quality) {
        // The selection at the picture's own resolution (the view shows it scaled by `a`).
        const [a = 1, b = 0] = cropperImage.$getTransform();
        const shown = Math.hypot(a, b) || 1;
        const width = Math.max(1, Math.min(MAX_OUTPUT_SIDE, Math.round(selection.width / shown)));
        const height = Math.max(1, Math.round((width * selection.height) / Math.max(1, selection.width)));
        const canvas = await selection.$toCanvas({ width, height });
        return toBlob(canvas, type, quality);
      },
      destroy() {
        cropper.destroy();
      },
    };
  },
};

export function imageCropper(): ImageCropperService {
  return browserImageCropper;
}

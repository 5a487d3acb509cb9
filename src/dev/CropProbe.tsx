import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { imageCropper } from '../platform/cropper';

declare global {
  interface Window {
    /** One crop of the probe's photo: milliseconds from the call to the JPEG, and its size. */
    __cropOnce?: () => Promise<{ ms: number; bytes: number }>;
  }
}

/** A generated photo of `width` by `height` as a JPEG address. */
async function photo(width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#5a96e6');
  sky.addColorStop(1, '#fad2aa');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#468c5a';
  for (let i = 0; i < 400; i++) {
    g.globalAlpha = 0.2;
    g.beginPath();
    g.arc((i * 997) % width, height * 0.6 + ((i * 613) % (height * 0.4)), 40 + (i % 90), 0, Math.PI * 2);
    g.fill();
  }
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
  if (!blob) throw new Error('no photo');
  return URL.createObjectURL(blob);
}

/** The crop benchmark's page: a 12-megapixel photo in the cropper with a square selection. */
export function CropProbe(): JSX.Element {
  const stage = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void (async () => {
      const container = stage.current;
      if (!container) return;
      const session = await imageCropper().open(container, await photo(4000, 3000), 1);
      window.__cropOnce = async () => {
        const start = performance.now();
        const blob = await session.crop('image/jpeg', 0.8);
        return { ms: performance.now() - start, bytes: blob.size };
      };
      container.dataset.ready = 'true';
    })();
  }, []);
  return <div ref={stage} data-testid="crop-probe" style={{ position: 'fixed', inset: 0 }} />;
}

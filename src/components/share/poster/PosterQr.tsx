import type { JSX } from 'preact';
import { QRCode } from '#/platform/qr';

/** The dark modules of the QR code of `text` (level L, smallest version), row by row. */
export function qrModules(text: string): { size: number; dark: (x: number, y: number) => boolean } {
  // The encoder refuses an empty text; an empty byte segment is the same code.
  const code =
    text === ''
      ? QRCode.create([{ data: new Uint8Array(0), mode: 'byte' }], { errorCorrectionLevel: 'L' })
      : QRCode.create(text, { errorCorrectionLevel: 'L' });
  const { size, data } = code.modules;
  return { size, dark: (x, y) => data[y * size + x] === 1 };
}

/** The code drawn as black squares on a transparent ground, without a quiet zone. */
export function PosterQr({ text, size = 61 }: { text: string; size?: number }): JSX.Element {
  const modules = qrModules(text);
  const cells: string[] = [];
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (modules.dark(x, y)) cells.push(`M${x} ${y}h1v1h-1z`);
    }
  }
  return (
    <svg
      class="poster-qr"
      data-testid="poster-qr"
      width={size}
      height={size}
      viewBox={`0 0 ${modules.size} ${modules.size}`}
      shape-rendering="crispEdges"
      aria-label="二维码"
    >
      <path d={cells.join('')} fill="#000000" />
    </svg>
  );
}

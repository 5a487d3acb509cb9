/** A link area of a page, in page units at scale 1 from the page's top-left corner. */
export interface PdfLink {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One page of an open document. */
export interface PdfPage {
  /** Size at scale 1 (page units). */
  readonly width: number;
  readonly height: number;
  /** Draws the page into `canvas` at `scale` page units per CSS pixel, sharp at `pixelRatio`. */
  render(canvas: HTMLCanvasElement, scale: number, pixelRatio: number): Promise<void>;
  /** The page's web links. */
  links(): Promise<PdfLink[]>;
}

export interface PdfDocument {
  readonly numPages: number;
  /** Page `number`, counted from 1. */
  page(number: number): Promise<PdfPage>;
  destroy(): Promise<void>;
}

export interface PdfLoader {
  /** Opens a document from its bytes; fails on anything that is no PDF. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}

type PdfJs = typeof import('pdfjs-dist');
let pdfjs: Promise<PdfJs> | undefined;

/** The library and its own worker, loaded on first use. */
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return lib;
    },
  );
  return pdfjs;
}

/** pdf.js, with evaluated code off. */
export const pdfJsLoader: PdfLoader = {
  async open(bytes) {
    const lib = await loadPdfJs();
    // The worker takes the buffer it is given; hand it a copy.
    const doc = await lib.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
    return {
      numPages: doc.numPages,
      async page(number) {
        const page = await doc.getPage(number);
        const base = page.getViewport({ scale: 1 });
        return {
          width: base.width,
          height: base.height,
          async render(canvas, scale, pixelRatio) {
            const viewport = page.getViewport({ scale: scale * pixelRatio });
            canvas.width = Math.floor(viewport.width);
            canvas.height = Math.floor(viewport.height);
            await page.render({ canvas, viewport }).promise;
          },
          async links() {
            const annotations = (await page.getAnnotations()) as {
              subtype?: string;
              url?: string;
              rect?: number[];
            }[];
            const out: PdfLink[] = [];
            for (const a of annotations) {
              if (a.subtype !== 'Link' || typeof a.url !== 'string' || a.rect?.length !== 4) continue;
              const corners = base.convertToViewportRectangle(a.rect) as number[];
              const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = corners;
              out.push({
                url: a.url,
                left: Math.min(x1, x2),
                top: Math.min(y1, y2),
                width: Math.abs(x2 - x1),
                height: Math.abs(y2 - y1),
              });
            }
            return out;
          },
        };
      },
      destroy: () => doc.destroy(),
    };
  },
};

let active: PdfLoader | undefined;

export function pdfLoader(): PdfLoader {
  active ??= pdfJsLoader;
  return active;
}

export function setPdfLoader(next: PdfLoader | undefined): void {
  active = next;
}

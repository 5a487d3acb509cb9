import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { PlaceHolderType, VQPlaceholder } from 'vq_design_kit';
import { RouteName } from '#/common/manager/route/RouteName';
import { logger } from '#/common/utils/logger';
import { decideNavigation } from '#/components/web/UrlPolicy';
import { documents } from '#/platform/files';
import { Nav } from '#/platform/navigation';
import { type PdfDocument, type PdfLink, type PdfPage, pdfLoader } from '#/platform/pdf';

export interface PdfDocumentViewProps {
  /** The file in the documents directory. */
  filePath: string;
  /** The page to open at, counted from 0. */
  initialPage: number;
  /** The page that fills most of the view, counted from 0. */
  onPageChanged: (page: number) => void;
}

interface PageSlot {
  page: PdfPage;
  links: PdfLink[];
}

/** The scale that fits a page of `w` by `h` into a box of `boxW` by `boxH`. */
export function fitScale(w: number, h: number, boxW: number, boxH: number): number {
  if (w <= 0 || h <= 0 || boxW <= 0 || boxH <= 0) return 1;
  return Math.min(boxW / w, boxH / h);
}

/** Opens a link of the document: web pages only, in the app's web page. */
function openLink(url: string): void {
  const decision = decideNavigation({ url, isMainFrame: true, fromTrustedOrigin: false });
  if (decision.kind !== 'allow' || !/^https?:/i.test(url.trim())) {
    logger.warning(`文档链接未打开: ${url}`);
    return;
  }
  void Nav.toNamed(RouteName.MBWebPage, { parameters: { url, title: '' } });
}

/** Size of a page not loaded yet: the first page's. */
interface PageSize {
  width: number;
  height: number;
}

/** Pages on either side of the page in view that are loaded and drawn. */
const NEAR_PAGES = 2;

/** One page's sheet: its page object is loaded and drawn when the sheet is built. */
function PdfPageSheet({
  doc,
  index,
  size,
  box,
}: {
  doc: PdfDocument;
  index: number;
  size: PageSize;
  box: { width: number; height: number };
}): JSX.Element {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [slot, setSlot] = useState<PageSlot | undefined>(undefined);
  const [drawn, setDrawn] = useState(false);
  const shown = slot?.page ?? size;
  const scale = fitScale(shown.width, shown.height, box.width, box.height);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const page = await doc.page(index + 1);
        const links = await page.links();
        if (live) setSlot({ page, links });
      } catch (error) {
        logger.error(`PDF页面读取失败: ${String(error)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [doc, index]);

  useEffect(() => {
    const target = canvas.current;
    if (!slot || !target) return;
    slot.page
      .render(target, scale, window.devicePixelRatio || 1)
      .then(() => setDrawn(true))
      .catch((error: unknown) => logger.error(`PDF页面绘制失败: ${String(error)}`));
  }, [slot, scale]);

  return (
    <div
      class="pdf-view__sheet"
      style={{ width: `${shown.width * scale}px`, height: `${shown.height * scale}px` }}
    >
      <canvas
        ref={canvas}
        class="pdf-view__canvas"
        data-drawn={drawn ? 'true' : 'false'}
        style={{ width: '100%', height: '100%' }}
      />
      {(slot?.links ?? []).map((link, i) => (
        <button
          key={i}
          type="button"
          class="pdf-view__link"
          aria-label={link.url}
          onClick={() => openLink(link.url)}
          style={{
            left: `${link.left * scale}px`,
            top: `${link.top * scale}px`,
            width: `${link.width * scale}px`,
            height: `${link.height * scale}px`,
          }}
        />
      ))}
    </div>
  );
}

/** The open document and the size its pages are laid out at until each is loaded. */
type Opened = { doc: PdfDocument; size: PageSize } | 'failed';

/**
 * A PDF file as one canvas per page in a vertical scroller that snaps to pages; each page is
 * fitted to the view's width and height. Every page has its slot, but only the pages near the one
 * in view have a sheet, loaded and drawn when it is built, so a long document draws at once and
 * keeps few canvases. A file that does not open shows the failed state.
 */
export function PdfDocumentView({ filePath, initialPage, onPageChanged }: PdfDocumentViewProps): JSX.Element {
  const scroller = useRef<HTMLDivElement>(null);
  const [opened, setOpened] = useState<Opened | undefined>(undefined);
  const [box, setBox] = useState<{ width: number; height: number } | undefined>(undefined);
  const [inView, setInView] = useState(initialPage);

  useEffect(() => {
    let doc: PdfDocument | undefined;
    let cancelled = false;
    void (async () => {
      try {
        const bytes = await documents().read(filePath);
        doc = await pdfLoader().open(bytes);
        if (doc.numPages < 1) throw new Error('no pages');
        const first = await doc.page(1);
        if (!cancelled) setOpened({ doc, size: { width: first.width, height: first.height } });
      } catch (error) {
        logger.error(`PDF文件打开失败: ${String(error)}`);
        if (!cancelled) setOpened('failed');
      }
    })();
    return () => {
      cancelled = true;
      void doc?.destroy();
    };
  }, [filePath]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const doc = opened === 'failed' ? undefined : opened?.doc;
  useEffect(() => {
    const el = scroller.current;
    if (!el || !doc || !box) return;
    if (initialPage > 0) el.scrollTop = initialPage * box.height;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const page = Number((e.target as HTMLElement).dataset.page);
          if (!Number.isInteger(page)) continue;
          setInView(page);
          onPageChanged(page);
        }
      },
      { root: el, threshold: 0.6 },
    );
    for (const page of el.querySelectorAll('.pdf-view__page')) observer.observe(page);
    return () => observer.disconnect();
    // The first page is placed once; later page reports come from scrolling.
  }, [doc, box?.height]);

  return (
    <div class="pdf-view" ref={scroller} data-testid="pdf-view" data-pages={doc?.numPages ?? 0}>
      {opened === 'failed' ? <VQPlaceholder type={PlaceHolderType.fail} /> : null}
      {doc && opened !== 'failed' && opened && box
        ? Array.from({ length: doc.numPages }, (_, i) => (
            <div class="pdf-view__page" key={i} data-page={i} style={{ height: `${box.height}px` }}>
              {Math.abs(i - inView) <= NEAR_PAGES ? (
                <PdfPageSheet doc={doc} index={i} size={opened.size} box={box} />
              ) : null}
            </div>
          ))
        : null}
    </div>
  );
}

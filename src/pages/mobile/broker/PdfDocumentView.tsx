import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { RouteName } from '../../../common/manager/route/RouteName';
import { logger } from '../../../common/utils/logger';
import { decideNavigation } from '../../../components/web/UrlPolicy';
import { documents } from '../../../platform/files';
import { Nav } from '../../../platform/navigation';
import { type PdfDocument, type PdfLink, type PdfPage, pdfLoader } from '../../../platform/pdf';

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

function PdfPageView({
  slot,
  index,
  box,
  root,
}: {
  slot: PageSlot;
  index: number;
  box: { width: number; height: number };
  root: HTMLElement;
}): JSX.Element {
  const canvas = useRef<HTMLCanvasElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);
  const scale = fitScale(slot.page.width, slot.page.height, box.width, box.height);

  useEffect(() => {
    const el = host.current;
    const target = canvas.current;
    if (!el || !target) return;
    let done = false;
    // Drawn once it comes within a screen of the viewport.
    const observer = new IntersectionObserver(
      (entries) => {
        if (done || !entries.some((e) => e.isIntersecting)) return;
        done = true;
        observer.disconnect();
        slot.page
          .render(target, scale, window.devicePixelRatio || 1)
          .then(() => setDrawn(true))
          .catch((error: unknown) => logger.error(`PDF页面绘制失败: ${String(error)}`));
      },
      { root, rootMargin: '100% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [slot, scale, root]);

  return (
    <div class="pdf-view__page" ref={host} data-page={index} style={{ height: `${box.height}px` }}>
      <div
        class="pdf-view__sheet"
        style={{ width: `${slot.page.width * scale}px`, height: `${slot.page.height * scale}px` }}
      >
        <canvas
          ref={canvas}
          class="pdf-view__canvas"
          data-drawn={drawn ? 'true' : 'false'}
          style={{ width: '100%', height: '100%' }}
        />
        {slot.links.map((link, i) => (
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
    </div>
  );
}

/**
 * A PDF file as one canvas per page in a vertical scroller that snaps to pages; each page is
 * fitted to the view's width and height and drawn as it nears the viewport.
 */
export function PdfDocumentView({ filePath, initialPage, onPageChanged }: PdfDocumentViewProps): JSX.Element {
  const scroller = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState<PageSlot[] | undefined>(undefined);
  const [box, setBox] = useState<{ width: number; height: number } | undefined>(undefined);

  useEffect(() => {
    let doc: PdfDocument | undefined;
    let cancelled = false;
    void (async () => {
      try {
        const bytes = await documents().read(filePath);
        doc = await pdfLoader().open(bytes);
        const pages: PageSlot[] = [];
        for (let n = 1; n <= doc.numPages; n++) {
          const page = await doc.page(n);
          pages.push({ page, links: await page.links() });
        }
        if (!cancelled) setSlots(pages);
      } catch (error) {
        logger.error(`PDF文件打开失败: ${String(error)}`);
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

  useEffect(() => {
    const el = scroller.current;
    if (!el || !slots || !box) return;
    if (initialPage > 0) el.scrollTop = initialPage * box.height;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const page = Number((e.target as HTMLElement).dataset.page);
          if (Number.isInteger(page)) onPageChanged(page);
        }
      },
      { root: el, threshold: 0.6 },
    );
    for (const page of el.querySelectorAll('.pdf-view__page')) observer.observe(page);
    return () => observer.disconnect();
    // The first page is placed once; later page reports come from scrolling.
  }, [slots, box?.height]);

  return (
    <div class="pdf-view" ref={scroller} data-testid="pdf-view" data-pages={slots?.length ?? 0}>
      {slots && box && scroller.current
        ? slots.map((slot, i) => (
            <PdfPageView key={i} slot={slot} index={i} box={box} root={scroller.current!} />
          ))
        : null}
    </div>
  );
}

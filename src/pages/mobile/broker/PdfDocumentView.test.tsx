/*
 * Drives the PDF page view with a fake loader and hand-fired intersection observers, so opening,
 * drawing and scrolling run without a real PDF or real scrolling. Each case sets the loader,
 * renders the view, lets the pending work settle and then inspects the page slots and canvases.
 * The observers share one map from callback to watched elements, emptied before each test, and
 * scrolling means calling the callbacks found there.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDocuments, setDocuments } from '#/platform/files';
import { setPdfLoader, type PdfDocument, type PdfPage } from '#/platform/pdf';
import { PdfDocumentView } from './PdfDocumentView';

/** Intersection observers the test fires by hand: what each watches. */
const watched = new Map<IntersectionObserverCallback, Set<Element>>();

class HandObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(el: Element) {
    // The set is created on the first observed element, so an observer that watches nothing has no
    // entry in the map.
    if (!watched.has(this.callback)) watched.set(this.callback, new Set());
    watched.get(this.callback)!.add(el);
  }
  unobserve(el: Element) {
    watched.get(this.callback)?.delete(el);
  }
  disconnect() {
    watched.delete(this.callback);
  }
  takeRecords() {
    return [];
  }
}

/** Brings the page element `index` into view for the observers that watch it. */
async function scrollInto(container: HTMLElement, index: number): Promise<void> {
  const el = container.querySelector(`[data-page="${index}"]`)!;
  // Only observers watching this element fire, as a page left unobserved would never be reported
  // by a browser either.
  const callbacks = [...watched].filter(([, els]) => els.has(el)).map(([cb]) => cb);
  await act(async () => {
    for (const cb of callbacks)
      cb([{ isIntersecting: true, target: el } as unknown as IntersectionObserverEntry], {} as never);
    // One timer turn inside `act` lets the sheets built by the new page in view start loading
    // before the helper returns.
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** A document of `pages` pages that records which pages were loaded and drawn. */
function documentOf(pages: number) {
  const loaded: number[] = [];
  const drawn: number[] = [];
  const doc: PdfDocument = {
    numPages: pages,
    // `n` counts from 1 while `data-page` counts from 0: the slot 2999 asks for page 3000.
    async page(n) {
      loaded.push(n);
      const page: PdfPage = {
        width: 600,
        height: 800,
        render: async () => void drawn.push(n),
        links: async () => [],
      };
      return page;
    },
    destroy: async () => undefined,
  };
  return { doc, loaded, drawn };
}

beforeEach(() => {
  watched.clear();
  vi.stubGlobal('IntersectionObserver', HandObserver);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const docs = createMemoryDocuments();
  void docs.write('lic.pdf', new TextEncoder().encode('%PDF-1.4'));
  setDocuments(docs);
});

afterEach(() => {
  cleanup();
  setDocuments(undefined);
  setPdfLoader(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * One timer turn with effects flushed. The tests call it twice because sheets are built only after
 * the document has opened, and their own loads need a further turn.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('PdfDocumentView', () => {
  it('lays out 3000 pages but loads and draws only those near the page in view', async () => {
    const { doc, loaded, drawn } = documentOf(3000);
    setPdfLoader({ open: async () => doc });
    const view = render(
      <PdfDocumentView filePath="lic.pdf" initialPage={0} onPageChanged={() => undefined} />,
    );
    await settle();
    await settle();
    const root = view.getByTestId('pdf-view');
    expect(root.dataset.pages).toBe('3000');
    expect(root.querySelectorAll('.pdf-view__page').length).toBe(3000);
    // Page 1 is asked for twice, once for the layout size and once by its own sheet, hence the
    // sets. With page index 0 in view, indexes 0 to 2 lie within two pages, which are pages 1 to
    // 3.
    expect(new Set(loaded)).toEqual(new Set([1, 2, 3]));
    // Compared without a set, so a page drawn twice would fail here; sorted because the drawing
    // order is not part of the rule.
    expect([...drawn].sort((a, b) => a - b)).toEqual([1, 2, 3]);
    await settle();
    expect(root.querySelector('[data-page="0"] canvas')?.getAttribute('data-drawn')).toBe('true');

    await scrollInto(root, 2999);
    await settle();
    await settle();
    expect(new Set(loaded)).toEqual(new Set([1, 2, 3, 2998, 2999, 3000]));
    expect(root.querySelector('[data-page="2999"] canvas')?.getAttribute('data-drawn')).toBe('true');
    // Pages left behind give their canvases back.
    expect(root.querySelector('[data-page="0"] canvas')).toBeNull();
    // Three and not five: the last page has neighbours on one side only.
    expect(root.querySelectorAll('canvas').length).toBe(3);
  });

  it('opens at the page it is given, drawing that page and its neighbours', async () => {
    const { doc, loaded } = documentOf(40);
    setPdfLoader({ open: async () => doc });
    const view = render(
      <PdfDocumentView filePath="lic.pdf" initialPage={20} onPageChanged={() => undefined} />,
    );
    await settle();
    await settle();
    // Page 1 is read for the layout size alone; indexes 18 to 22 around the opening page are pages
    // 19 to 23.
    expect(new Set(loaded)).toEqual(new Set([1, 19, 20, 21, 22, 23]));
    expect(view.getByTestId('pdf-view').querySelector('[data-page="20"] canvas')).not.toBeNull();
  });

  it.each([
    ['a file that does not open', () => Promise.reject(new Error('Invalid PDF structure.'))],
    ['a document without pages', async () => documentOf(0).doc],
  ])('shows the failed state for %s', async (_name, open) => {
    setPdfLoader({ open });
    const view = render(
      <PdfDocumentView filePath="lic.pdf" initialPage={0} onPageChanged={() => undefined} />,
    );
    await settle();
    await settle();
    // Both cases end in the same state: a rejected `open` lands in the view's catch, and a page
    // count of 0 is thrown there before any page is read.
    expect(view.getByText('加载失败')).toBeTruthy();
    expect(view.getByTestId('pdf-view').querySelectorAll('canvas').length).toBe(0);
  });
});

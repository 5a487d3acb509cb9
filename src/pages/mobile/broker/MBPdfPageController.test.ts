// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '#tests/standInServer';
import { createMemoryDocuments, setDocuments, type MemoryDocuments } from '#/platform/files';
import { setPdfLoader } from '#/platform/pdf';
import { Get } from '#/platform/state';
import { MBPdfPageController, PDF_DOWNLOAD_ERROR } from './MBPdfPageController';
import { pdfLocalFileName } from './pdfLocalFileName';

const server = useStandInServer();
let docs: MemoryDocuments;
/** Sizes of the bodies the document library opened. */
let opened: number[];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  docs = createMemoryDocuments();
  setDocuments(docs);
  // Opens what ends as a whole PDF file does, as the document library would.
  opened = [];
  setPdfLoader({
    async open(bytes) {
      const tail = new TextDecoder().decode(bytes.slice(-32));
      // Looks in the last 32 bytes for `startxref`, a number and `%%EOF`, with only white space
      // after them. A body cut off at "startxref\n9" lacks the end mark and throws.
      if (!/startxref\s+\d+\s+%%EOF\s*$/.test(tail)) throw new Error('Invalid PDF structure.');
      // Recorded only after the check, so the length of `opened` counts the bodies that passed.
      opened.push(bytes.length);
      return {
        numPages: 1,
        // The controller only opens a document and destroys it, so a request for a page would be
        // unexpected and fails loudly.
        page: () => Promise.reject(new Error('unused')),
        destroy: async () => undefined,
      };
    },
  });
  await server.clear();
});
afterEach(() => {
  setDocuments(undefined);
  setPdfLoader(undefined);
  vi.restoreAllMocks();
});

/**
 * Registering the controller runs its `onInit`, which replaces the already resolved `ready` with
 * the promise of the real work. Tests can therefore await `ready` straight after this call.
 */
function open(parameters: Record<string, string>): MBPdfPageController {
  return Get.put(new MBPdfPageController(() => parameters));
}

const file = (path: string) => `${server.origin}/broker/files/${path}`;

describe('local file name', () => {
  // "MD5.pdf" is a marker, not a literal name: it stands for 32 hex digits followed by ".pdf",
  // used when the last segment is not fit to be a file name.
  it.each([
    ['the last segment', 'https://cdn.example.com/files/2021/lic_001.pdf', 'lic_001.pdf'],
    ['a query and a fragment cut off', 'https://cdn.example.com/f/lic_001.pdf?sign=a/b#p2', 'lic_001.pdf'],
    ['an address without a slash, whole', 'lic_009.pdf', 'lic_009.pdf'],
    ['two dots', 'https://cdn.example.com/files/..', `MD5.pdf`],
    ['one dot', 'https://cdn.example.com/files/.', `MD5.pdf`],
    ['an escaped slash', 'https://cdn.example.com/files/..%2F..%2Fuser.pdf', `MD5.pdf`],
    ['Chinese letters', 'https://cdn.example.com/files/牌照.pdf', `MD5.pdf`],
    ['an empty last segment', 'https://cdn.example.com/files/', `MD5.pdf`],
  ])('keeps %s', (_name, url, expected) => {
    const name = pdfLocalFileName(url);
    if (expected === 'MD5.pdf') expect(name).toMatch(/^[0-9a-f]{32}\.pdf$/);
    else expect(name).toBe(expected);
  });

  // The limit is 255 bytes: 252 letters plus ".pdf" make 256, one too many. A query is cut off
  // before the extension is taken, so ".PDF" survives "?sign=1". The 400-letter ending is too long
  // to keep as an extension, hence the empty expectation, which any name meets.
  it.each([
    ['a 3000-letter name', `${'a'.repeat(2996)}.pdf`, '.pdf'],
    ['a 3000-letter name with a query', `${'b'.repeat(2996)}.PDF?sign=1`, '.PDF'],
    ['a long name whose dot ends it far back', `${'c'.repeat(100)}.${'d'.repeat(400)}`, ''],
    ['a name one byte too long', `${'e'.repeat(252)}.pdf`, '.pdf'],
  ])("shortens %s under the phones' limit, keeping the extension", (_name, segment, extension) => {
    const name = pdfLocalFileName(`https://cdn.example.com/files/${segment}`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name.endsWith(extension)).toBe(true);
    expect(name.slice(0, 20)).toBe(segment.slice(0, 20));
  });

  it('keeps a name of exactly 255 bytes, and gives two long names two files', () => {
    // 251 letters plus ".pdf" make exactly 255 bytes, the longest name left unchanged.
    const exact = `${'f'.repeat(251)}.pdf`;
    expect(pdfLocalFileName(`https://a.com/${exact}`)).toBe(exact);
    // The two names differ only in the digit after 3000 equal letters, which a plain cut would
    // lose, making both share one file.
    const one = pdfLocalFileName(`https://a.com/${'g'.repeat(3000)}1.pdf`);
    const two = pdfLocalFileName(`https://a.com/${'g'.repeat(3000)}2.pdf`);
    expect(one).not.toBe(two);
  });

  it('gives two addresses of one last segment one file, and two unsafe ones two', () => {
    // Only the last segment counts for a usable name, so `lic.pdf` from two hosts lands in the
    // same file. For ".." the name depends on the whole address, so the two stay apart.
    expect(pdfLocalFileName('https://a.com/x/lic.pdf')).toBe(pdfLocalFileName('https://b.com/y/lic.pdf'));
    expect(pdfLocalFileName('https://a.com/x/..')).not.toBe(pdfLocalFileName('https://b.com/y/..'));
  });
});

describe('licence download', () => {
  it('writes a PDF answer under its last segment and shows it', async () => {
    // `fileName` only decides whether to download; the stored name comes from the address, so
    // "whatever/else.pdf" never appears on disk.
    const c = open({ url: file('2021/lic_001.pdf'), title: '牌照详情', fileName: 'whatever/else.pdf' });
    await c.ready;
    expect(c.isLoading.value).toBe(false);
    expect(c.title).toBe('牌照详情');
    expect(c.filePath).toBe('lic_001.pdf');
    expect(docs.writes).toEqual(['lic_001.pdf']);
    expect(new TextDecoder().decode(docs.stored.get('lic_001.pdf')!.slice(0, 5))).toBe('%PDF-');
    // A plain GET: none of the request core's parameters or headers.
    const [seen] = await server.requests();
    expect(seen?.query).toBe('');
    expect(seen?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a 404 page', '2021/none.pdf'],
    ['an HTML answer at a PDF address', '2022/fund_sales_2022.pdf'],
    ['a refused connection', 'http://127.0.0.1:9/lic_001.pdf'],
  ])('keeps the skeleton and writes nothing for %s', async (_name, path) => {
    const url = path.startsWith('http') ? path : file(path);
    const c = open({ url, title: '牌照详情', fileName: 'lic.pdf' });
    await expect(c.ready).rejects.toThrow(PDF_DOWNLOAD_ERROR);
    expect(c.isLoading.value).toBe(true);
    expect(c.filePath).toBeUndefined();
    expect(docs.writes).toEqual([]);
  });

  // Each case fails at a different step: the status check, the opening of the document (twice,
  // once for garbage and once for a missing end mark), and the 50 MB cap that a 60 MB body
  // exceeds.
  it.each<[string, object]>([
    ['an error page', { status: 500, body: '<html>oops</html>' }],
    [
      'a body that starts as a PDF but does not open',
      { status: 200, body: '%PDF-1.7\n%garbage that never ends' },
    ],
    ['a PDF head with a broken tail', { status: 200, body: '%PDF-1.4\n1 0 obj\n<<>>\nendobj\nstartxref\n9' }],
    [
      'a 60 MB PDF, past the size cap',
      { body: '%PDF-1.4\n', bytes: 60 * 1024 * 1024, contentType: 'application/pdf' },
    ],
  ])('does not overwrite a good file with %s of the same name', async (_name, fault) => {
    const good = open({ url: file('2021/lic_001.pdf'), fileName: 'lic_001.pdf' });
    await good.ready;
    // The first controller leaves the registry before a second one of the same class is put there.
    Get.delete(MBPdfPageController);
    await server.fault({ path: '/broker/files/2021/lic_001.pdf', ...fault });
    const bad = open({ url: file('2021/lic_001.pdf'), fileName: 'lic_001.pdf' });
    await expect(bad.ready).rejects.toThrow(PDF_DOWNLOAD_ERROR);
    // The single write is the good file's. The bad answer never reached the write step, so the
    // stored bytes are still the first download's.
    expect(docs.writes).toEqual(['lic_001.pdf']);
    expect(new TextDecoder().decode(docs.stored.get('lic_001.pdf')!.slice(0, 5))).toBe('%PDF-');
    expect(opened.length).toBe(1);
  });

  // The scheme is checked before anything is fetched, so these addresses fail with the usual
  // download error and the server sees no request.
  it.each([['file:///data/app/user.json'], ['javascript:alert(1)'], ['']])(
    'fetches nothing from %j',
    async (url) => {
      const c = open({ url, fileName: 'lic.pdf' });
      await expect(c.ready).rejects.toThrow(PDF_DOWNLOAD_ERROR);
      expect(await server.requests()).toEqual([]);
      expect(c.isLoading.value).toBe(true);
    },
  );

  it('fails as a download when the file cannot be written', async () => {
    // Download and opening both succeed here, so the failure comes from the last step alone. It
    // ends in the same error, and loading stays on because the path was never set.
    docs.failWrites = true;
    const c = open({ url: file('2021/lic_001.pdf'), fileName: 'lic_001.pdf' });
    await expect(c.ready).rejects.toThrow(PDF_DOWNLOAD_ERROR);
    expect(c.isLoading.value).toBe(true);
  });

  // The ending is compared with case, so "lic_001.PDF" does not count as "pdf". The address is a
  // valid one, which shows that the name alone stops the download.
  it.each([['lic_001.PDF'], ['lic_001.jpg'], ['']])(
    'downloads nothing for the file name %j and shows the empty view',
    async (fileName) => {
      const c = open({ url: file('2021/lic_001.pdf'), fileName });
      await c.ready;
      expect(c.isLoading.value).toBe(false);
      expect(c.filePath).toBeUndefined();
      expect(await server.requests()).toEqual([]);
    },
  );

  it.each([
    [2, 2],
    [undefined, 0],
  ])('takes the reported page %j as %i', (reported, page) => {
    const c = open({ fileName: '' });
    // Moves to page 3 first, so the 0 expected for `undefined` proves a reset and not just the
    // starting value.
    c.onPageChanged(3);
    c.onPageChanged(reported);
    expect(c.currentPage.value).toBe(page);
  });
});

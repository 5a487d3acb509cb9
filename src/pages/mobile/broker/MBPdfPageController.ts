import { BaseController } from '#/common/base/BaseController';
import { logger } from '#/common/utils/logger';
import { schemeOf } from '#/components/web/UrlPolicy';
import { documents } from '#/platform/files';
import { downloadBody } from '#/platform/http/downloadBody';
import { pdfLoader } from '#/platform/pdf';
import { signal } from '#/platform/state';
import { pdfLocalFileName } from './pdfLocalFileName';

/** The one failure every download or write problem ends in. */
export const PDF_DOWNLOAD_ERROR = 'Error parsing asset file!';

/** Largest licence file downloaded; a longer body fails the download. */
export const PDF_MAX_BYTES = 50 * 1024 * 1024;

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function isPdf(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((b, i) => bytes[i] === b);
}

/** A file the page downloaded. */
export interface PdfFile {
  path: string;
}

/**
 * The licence viewer: downloads the "url" route parameter into the documents directory when the
 * "fileName" parameter ends in "pdf", then shows it. Only a 2xx answer whose body is a PDF that
 * opens is written, so a broken one never replaces a good file of the same name; any other answer
 * is a failed download and the skeleton stays.
 */
export class MBPdfPageController extends BaseController {
  readonly isLoading = signal(true);
  readonly currentPage = signal(0);
  title: string | undefined;
  filePath: string | undefined;
  /** Settles when the file is ready or no download is needed; rejects on a failed download. */
  ready: Promise<void> = Promise.resolve();

  constructor(private readonly parameters: () => Readonly<Record<string, string>>) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // A failure is not caught here: it reaches the app's error zone and the skeleton stays.
    this.ready = this.prepare();
  }

  private async prepare(): Promise<void> {
    const params = this.parameters();
    this.title = params.title;
    const url = params.url ?? '';
    const fileName = params.fileName ?? '';
    if (fileName.endsWith('pdf')) {
      const file = await this.createFileOfPdfUrl(url);
      this.filePath = file.path;
      this.isLoading.value = false;
    } else {
      this.isLoading.value = false;
    }
  }

  /** Downloads `url` and keeps it in the documents directory. */
  async createFileOfPdfUrl(url: string): Promise<PdfFile> {
    logger.debug('Start download file from internet!');
    try {
      const scheme = schemeOf(url);
      if (scheme !== 'http' && scheme !== 'https') throw new Error(`not a web address: ${url}`);
      const name = pdfLocalFileName(url);
      const answer = await downloadBody(url, { maxBytes: PDF_MAX_BYTES });
      if (answer.status < 200 || answer.status >= 300) throw new Error(`status ${answer.status}`);
      if (!isPdf(answer.bytes)) throw new Error('the answer is no PDF');
      await (await pdfLoader().open(answer.bytes)).destroy();
      const dir = await documents().directory();
      logger.debug('Download files');
      logger.debug(`${dir}/${name}`);
      const path = await documents().write(name, answer.bytes);
      return { path };
    } catch (error) {
      throw new Error(PDF_DOWNLOAD_ERROR, { cause: error });
    }
  }

  /** The view reports the page it shows (0 when it reports none). */
  onPageChanged(page: number | undefined): void {
    this.currentPage.value = page ?? 0;
  }
}

import type { Services } from '#/common/base/ServicesContext';
import { BaseController } from '#/common/base/BaseController';
import { logger } from '#/common/utils/logger';
import { NewsletterModel, type NewsletterItem } from '#/models/common/newsletter/NewsletterModel';
import type { VisualQuickModel } from '../../models/VisualQuickModel';

/** The ticker asks for its list again this often. */
export const NEWSLETTER_REFETCH_MS = 60_000;

/** The newsletter ticker's data: the latest flash news of one list, fetched now and every minute. */
export class VisualQuickViewController extends BaseController {
  isLoading = true;
  newsletterList: NewsletterItem[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Numbers the requests; an answer older than the one shown is dropped. */
  private sent = 0;
  private shown = 0;

  constructor(
    private readonly services: Pick<Services, 'http' | 'user' | 'network'>,
    readonly visualQuickModel: VisualQuickModel | undefined,
    readonly tag: string,
  ) {
    super(services);
  }

  get listUrl(): string {
    return this.visualQuickModel?.ids?.blocks?.blockApi ?? '';
  }

  override onInit(): void {
    super.onInit();
    void this._getNewsletter();
    this.resumeLogTimer();
  }

  override onClose(): void {
    super.onClose();
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Starts the refetch timer; each tick asks without waiting for the one before. */
  resumeLogTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => void this._getNewsletter(), NEWSLETTER_REFETCH_MS);
  }

  async _getNewsletter(): Promise<void> {
    const number = ++this.sent;
    try {
      const answer = await this.services.http.requestApi(this.listUrl, {
        type: NewsletterModel,
        queryParameters: { page: 1, pageSize: 20 },
        needDefaultParameters: false,
      });
      if (this.isClosed || answer.code !== 0 || number < this.shown) return;
      this.shown = number;
      this.isLoading = false;
      if (answer.data) this.newsletterList = answer.data.list ?? [];
      this.update([this.tag]);
    } catch (error) {
      logger.warning('快讯播报加载失败', error);
    }
  }

  /** The page id the ticker opens: "page" → "navPageID" as decimal text, or none. */
  get navPageId(): string | undefined {
    const id = this.visualQuickModel?.page?.navPageID;
    return id === undefined ? undefined : String(id);
  }
}

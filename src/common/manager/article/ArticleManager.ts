import { StorageManager } from '../storage/StorageManager';

/** Storage key of the read-article list. */
export const ARTICLE_READ_KEY = 'article_read';

/** What the read state needs of the key-value store. */
export interface ReadListStore {
  getStringList(key: string, defaultValue: string[]): string[];
  store(key: string, value: string[]): unknown;
}

const storageManagerStore: ReadListStore = {
  getStringList: (key, defaultValue) => StorageManager.getStringList(key, defaultValue),
  store: (key, value) => StorageManager.store(key, value),
};

/** The ids of the articles the reader has opened, kept across runs. */
export class ArticleManager {
  private static shared: ArticleManager | undefined;

  /** Ids in the order they were first opened, each once. */
  private readList: string[] = [];

  constructor(private readonly storage: ReadListStore = storageManagerStore) {}

  static get instance(): ArticleManager {
    ArticleManager.shared ??= new ArticleManager();
    return ArticleManager.shared;
  }

  /** Makes `value` the one `instance` answers (the app's wiring). */
  static use(value: ArticleManager): void {
    ArticleManager.shared = value;
  }

  /** Takes the stored list (the store is already loaded, so nothing needs waiting for). */
  async init(): Promise<boolean> {
    const stored = this.storage.getStringList(ARTICLE_READ_KEY, []);
    this.readList = stored.filter((id): id is string => typeof id === 'string');
    return true;
  }

  /** Marks an article read; the write is started, not waited for. */
  async read(id?: string | null): Promise<void> {
    if (id === undefined || id === null || this.readList.includes(id)) return;
    this.readList.push(id);
    try {
      void Promise.resolve(this.storage.store(ARTICLE_READ_KEY, [...this.readList])).catch(() => undefined);
    } catch {
      // A failed write is not reported; the list in memory stays right for this run.
    }
  }

  /** Whether the reader has opened the article; only the same text matches. */
  checkIsRead(id: unknown): boolean {
    return typeof id === 'string' && this.readList.includes(id);
  }
}

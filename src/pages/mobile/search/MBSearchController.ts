import {
  RefreshController,
  RefreshStatus,
  LoadStatus,
  VQToast,
  type FocusNode,
  type TextEditingController,
} from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { ApiConfig } from '#/common/config/ApiConfig';
import { globalCommonApi } from '#/common/config/Config';
import { Method } from '#/common/manager/http/Method';
import { RouteName } from '#/common/manager/route/RouteName';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { JsonConvert } from '#/models/common/JsonConvert';
import { OpenInfoArticle } from '#/models/common/home/OpenInfoArticle';
import { HotListModel } from '#/models/common/hot_list/HotListModel';
import { SearchListModel, type SearchDetailModel } from '#/models/common/search/search/SearchListModel';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { Nav } from '#/platform/navigation';
import { SearchLoadStatus } from './SearchLoadStatus';
import { type Services } from '#/common/base/ServicesContext';

/** Storage key of the search history (a list of texts, newest first). */
export const SEARCH_HISTORY_KEY = 'article';

/** The hot blocks asked for when the opener passes "null". */
export const BUILT_IN_HOT_BLOCK_IDS: readonly string[] = Object.freeze([
  '125',
  '167',
  '160',
  '158',
  '157',
  '156',
  '155',
  '154',
  '153',
  '152',
  '150',
]);

const HOT_LIST_SIZE = 10;
const FIRST_PAGE_SIZE = 20;

/** The block ids of the hot-list request for the "hotIds" route parameter. */
export function hotBlockIds(hotIds: string): string[] {
  return hotIds === 'null' ? [...BUILT_IN_HOT_BLOCK_IDS] : hotIds.split(',');
}

/** Longest query the search box takes and a history entry keeps, in characters. */
export const SEARCH_QUERY_MAX_LENGTH = 100;
/** Most entries the stored history keeps (the page shows at most 10). */
export const SEARCH_HISTORY_MAX_ENTRIES = 50;

/** `text` cut to `SEARCH_QUERY_MAX_LENGTH` characters, never inside a surrogate pair. */
export function cappedQuery(text: string): string {
  if (text.length <= SEARCH_QUERY_MAX_LENGTH) return text;
  return Array.from(text).slice(0, SEARCH_QUERY_MAX_LENGTH).join('');
}

/**
 * `entry` in front of `history`, without a later copy of it; entries are cut to the query cap and
 * the oldest go past `SEARCH_HISTORY_MAX_ENTRIES`, so the stored list stays small enough to write.
 */
export function historyWith(entry: string, history: readonly string[]): string[] {
  const first = cappedQuery(entry);
  const rest = history.map(cappedQuery).filter((e) => e !== first);
  return [first, ...new Set(rest)].slice(0, SEARCH_HISTORY_MAX_ENTRIES);
}

/** What a submitted text searches for: the hint `searchText` for a blank field, else the text as typed. */
export function submittedQuery(text: string, searchText: string): string {
  return cappedQuery(text.trim() === '' ? searchText : text);
}

/** The article target of a search result or a hot entry. */
/** Replaces the stored history; the write is not waited for and never reports an error. */
function storeHistory(list: readonly string[]): void {
  try {
    void StorageManager.setStringList(SEARCH_HISTORY_KEY, list).catch(() => false);
  } catch {
    // Storage not ready: the in-memory list stays the reference.
  }
}

function articleTarget(pk: string | undefined, type?: string): OpenInfo {
  const article = new OpenInfoArticle();
  article.pk = pk;
  article.url = ApiConfig.getArticlePatch + encodeURIComponent(pk ?? 'null');
  const info = new OpenInfo();
  if (type !== undefined) info.type = type;
  info.article = article;
  return info;
}

/**
 * The news search: the stored history, the hot list, one search at a time with its pages, and
 * the article targets of rows and hot entries. `status` picks the page's view.
 *
 * Answers of a search or refresh that a later one has overtaken are dropped, so the rows always
 * belong to the last query.
 */
export class MBSearchController extends BaseController {
  constructor(private readonly services: Pick<Services, 'articles' | 'http' | 'user' | 'network'>) {
    super(services);
  }

  status: SearchLoadStatus = SearchLoadStatus.loading;
  searchText = '';
  hotIds = '';
  blockIds: string[] = [];
  historyList: string[] = [];
  hotList: HotListModel[] = [];
  searchList: SearchDetailModel[] = [];
  searchModel: SearchListModel | undefined;
  keyword = '';
  isShowAllHistory = false;
  textController: TextEditingController | undefined;
  focusNode: FocusNode | undefined;

  private _refreshController: RefreshController | undefined;
  /** Settles once the stored history has been read (or failed to be). */
  private historyLoaded: Promise<void> = Promise.resolve();
  /** True until anything but the hot list chooses a view: the hot list may still pick one then. */
  private opening = true;
  /** Bumped by every search and refresh; an answer for an older one is dropped. */
  private generation = 0;

  get refreshController(): RefreshController {
    this._refreshController ??= new RefreshController();
    return this._refreshController;
  }

  override onInit(): void {
    super.onInit();
    this.status = SearchLoadStatus.loading;
    this.update();
    const parameters = Nav.parameters;
    this.searchText = parameters.searchText ?? '';
    this.hotIds = parameters.hotIds ?? '';
    this.blockIds = hotBlockIds(this.hotIds);
    this.historyLoaded = this._getSearchHistory();
    void this._getHotList();
  }

  private setStatus(status: SearchLoadStatus): void {
    this.opening = false;
    this.status = status;
  }

  /** Searches what the reader submitted (keyboard action, the label, a history entry). */
  onSubmit(text: string): void {
    const query = submittedQuery(text, this.searchText);
    this.keyword = query;
    void this._onSaveSearchHistory(query);
  }

  /** Puts the entry into the field and searches it. */
  onClickHistoryItem(text: string): Promise<void> {
    if (this.textController) this.textController.text = text;
    this.onSubmit(text);
    return Promise.resolve();
  }

  async onHotItemClick(index: number): Promise<void> {
    const entry = this.hotList[index];
    if (!entry) return;
    await this.historyLoaded;
    const next = historyWith(entry.title ?? '', this.historyList);
    storeHistory(next);
    this.historyList = next;
    this.setStatus(SearchLoadStatus.history);
    const info = articleTarget(entry.union_id);
    void this.services.articles.read(entry.union_id).catch(() => undefined);
    await Nav.toNamed(RouteName.MBArticlePage, { arguments: info });
    if (!this.isClosed) this.update();
  }

  /** Opens a result row's article; every category, video included, opens the article page. */
  onItemClick(row: SearchDetailModel | undefined): void {
    if (!row) return;
    const info = articleTarget(row.pk, row.category);
    void this.services.articles.read(row.pk).catch(() => undefined);
    void Nav.toNamed(RouteName.MBArticlePage, { arguments: info }).then(() => {
      if (!this.isClosed) this.update();
    });
  }

  /** Deletes the whole history (`all`, no confirmation) or the entry at `index`. */
  async onDeleteSearchHistory(index: number, all: boolean): Promise<void> {
    await this.historyLoaded;
    if (all) {
      try {
        await StorageManager.delete(SEARCH_HISTORY_KEY);
      } catch {
        // The stored history never reports an error; the view empties all the same.
      }
      this.historyList = [];
    } else {
      this.historyList = this.historyList.filter((_, i) => i !== index);
      storeHistory(this.historyList);
    }
    if (!this.isClosed) this.update();
  }

  onShowHistory(flag: boolean): Promise<void> {
    this.isShowAllHistory = flag;
    this.update();
    return Promise.resolve();
  }

  /** The clear icon: the field takes the focus and the history view shows. */
  onEnterFocus(): void {
    this.focusNode?.requestFocus();
    this.setStatus(SearchLoadStatus.history);
    this.update();
  }

  async _getSearchHistory(): Promise<void> {
    try {
      const stored = await StorageManager.read(SEARCH_HISTORY_KEY);
      if (Array.isArray(stored)) {
        const texts = stored
          .slice(0, SEARCH_HISTORY_MAX_ENTRIES)
          .map((e) => (typeof e === 'string' ? e : String(e)));
        this.historyList = [...new Set(texts.map(cappedQuery))];
      }
    } catch {
      // A failed read leaves the history empty.
    }
  }

  async _getHotList(): Promise<void> {
    const answer = await this.services.http.requestApi(globalCommonApi().articleHotListUrl ?? '', {
      method: Method.post,
      data: { limitSize: HOT_LIST_SIZE, blockIds: [...this.blockIds] },
      type: JsonConvert.listOf(HotListModel),
    });
    if (this.isClosed) return;
    if (answer.code !== 0) {
      void VQToast.showError(answer.message);
      return;
    }
    const list = answer.data;
    if (list === undefined) return;
    await this.historyLoaded;
    if (this.isClosed) return;
    this.hotList = list;
    // Only the opening busy indicator gives way to the hot list; a later view stays.
    if (this.opening && this.status === SearchLoadStatus.loading) {
      this.status = this.historyList.length === 0 ? SearchLoadStatus.show : SearchLoadStatus.history;
    }
    this.update();
  }

  async _onSaveSearchHistory(query: string): Promise<void> {
    try {
      await this.historyLoaded;
      const next = historyWith(query, this.historyList);
      storeHistory(next);
      this.historyList = next;
      this.update();
      await this.reqSearchArticle(query);
    } catch {
      // Saving and searching report nothing of their own.
    }
  }

  /** The first page of a search. */
  async reqSearchArticle(query: string): Promise<void> {
    const generation = ++this.generation;
    this.setStatus(SearchLoadStatus.loading);
    this.update();
    const answer = await this.services.http.requestApi(globalCommonApi().searchListUrl ?? '', {
      queryParameters: { page: 1, pageSize: FIRST_PAGE_SIZE, title: query },
      type: SearchListModel,
    });
    if (this.isClosed || generation !== this.generation) return;
    if (answer.code !== 0) {
      void VQToast.showError(answer.message);
      return;
    }
    // An answer without a page counts as a page without rows.
    const page = answer.data ?? new SearchListModel();
    this.searchList = page.list ?? [];
    this.searchModel = page;
    this.setStatus(SearchLoadStatus.success);
    this.update();
  }

  /** Pull-down (`isRefresh`) reloads the first page; pull-up loads the next one. */
  async getData(isRefresh: boolean): Promise<void> {
    const refresh = this.refreshController;
    const url = isRefresh ? (globalCommonApi().searchListUrl ?? '') : (this.searchModel?.next_url ?? '');
    if (!isRefresh && url === '') {
      refresh.loadNoData();
      this.update();
      return;
    }
    const generation = isRefresh ? ++this.generation : this.generation;
    const answer = await this.services.http.requestApi(url, {
      queryParameters: isRefresh ? { title: this.keyword } : undefined,
      type: SearchListModel,
    });
    if (this.isClosed) return;
    if (generation !== this.generation) {
      // Overtaken by a later search or refresh: end the cycle without touching the rows.
      if (isRefresh && refresh.headerStatus === RefreshStatus.refreshing) refresh.refreshToIdle();
      if (!isRefresh && refresh.footerStatus === LoadStatus.loading) refresh.loadComplete();
      return;
    }
    const page = answer.data;
    if (answer.code !== 0 || page === undefined) {
      if (answer.code !== 0) void VQToast.showError(answer.message);
      if (isRefresh) refresh.refreshFailed();
      else refresh.loadFailed();
      this.update();
      return;
    }
    this.searchModel = page;
    const rows = page.list ?? [];
    if (isRefresh) {
      this.searchList = rows;
      refresh.refreshCompleted({ resetFooterState: true });
    } else if (rows.length === 0) {
      refresh.loadNoData();
    } else {
      this.searchList = [...this.searchList, ...rows];
      refresh.loadComplete();
    }
    this.update();
  }
}

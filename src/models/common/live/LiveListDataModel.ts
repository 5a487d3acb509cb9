/*
 * Converts one page of live courses between decoded JSON and typed objects, and holds two display
 * helpers for a course row. Reading goes from the page down: the page's `fromJson` hands each list
 * element to the cell's `fromJson`, and `toJson` takes the same path back. The page insists on its
 * list, while its scalars may stay unset.
 */
import { ConversionError, type JsonObject, readInt, readList, readText, scalar } from '../json';

/**
 * Drives both directions for a cell: the kind picks the reader, and the order here is the key
 * order `toJson` writes. A new field needs a row here as well as a declaration in the class; the
 * casts to a plain record keep the compiler from noticing a mismatch.
 */
const CELL_KEYS = [
  ['id', 'text'],
  ['alive_manual_stop_at', 'text'],
  ['alive_stop_at', 'text'],
  ['title', 'text'],
  ['alive_type', 'int'],
  ['purchase_count', 'int'],
  ['reward_sum', 'text'],
  ['recycle_bin_state', 'int'],
  ['alive_start_at', 'text'],
  ['alive_state', 'int'],
  ['page_url', 'text'],
  ['create_mode', 'int'],
  ['img_url', 'text'],
  ['sell_type', 'int'],
  ['price_low', 'int'],
  ['price_high', 'int'],
  ['price_line', 'int'],
  ['is_Bought', 'text'],
  ['is_free', 'int'],
  ['price', 'int'],
] as const;

const STATE_TEXTS: Record<number, string> = { 0: '未开始', 1: '直播中', 2: '已结束' };

/** One course of the live-course list. */
export class LiveCellDataModel {
  id?: string;
  alive_manual_stop_at?: string;
  alive_stop_at?: string;
  title?: string;
  alive_type?: number;
  purchase_count?: number;
  reward_sum?: string;
  recycle_bin_state?: number;
  alive_start_at?: string;
  /** 0 not started, 1 live, 2 ended. */
  alive_state?: number;
  page_url?: string;
  create_mode?: number;
  img_url?: string;
  sell_type?: number;
  /** Prices in hundredths of a yuan. */
  price_low?: number;
  price_high?: number;
  price_line?: number;
  is_Bought?: string;
  is_free?: number;
  price?: number;

  static fromJson(json: JsonObject): LiveCellDataModel {
    const m = new LiveCellDataModel() as unknown as Record<string, unknown>;
    for (const [key, kind] of CELL_KEYS) m[key] = kind === 'int' ? readInt(json, key) : readText(json, key);
    return m as unknown as LiveCellDataModel;
  }

  /** "未开始", "直播中" or "已结束"; empty for another state. */
  get stateText(): string {
    // State 0 is a real state, so the test is against undefined; a truthiness test would blank
    // "未开始". State 3 has no entry and gives ''.
    return this.alive_state === undefined ? '' : (STATE_TEXTS[this.alive_state] ?? '');
  }

  toJson(): JsonObject {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    // `??` replaces only unset values, so a price of 0 or an empty title is written unchanged.
    for (const [key] of CELL_KEYS) out[key] = self[key] ?? null;
    return out;
  }
}

/** A price in hundredths of a yuan as shown on a course row ("¥ 19.90"). */
export function yuanText(hundredths: number): string {
  // 1990 / 100 is 19.9, which `toFixed(2)` pads to "19.90"; 5 gives "¥ 0.05".
  return `¥ ${(hundredths / 100).toFixed(2)}`;
}

/** One page of the live-course list; `authCode` 10014 means the sign-in has expired. */
export class LiveListDataModel {
  static readonly modelName = 'LiveListDataModel';

  total?: number;
  page?: number;
  list: LiveCellDataModel[] = [];
  page_count?: number;
  authCode?: number;

  static fromJson(json: JsonObject): LiveListDataModel {
    const m = new LiveListDataModel();
    m.total = readInt(json, 'total');
    m.page = readInt(json, 'page');
    const list = readList(json, 'list', LiveCellDataModel.fromJson);
    // An empty list passes; only an undefined one stops the whole page from being read.
    if (list === undefined) throw new ConversionError('required value missing', ['list']);
    m.list = list;
    m.page_count = readInt(json, 'page_count');
    m.authCode = readInt(json, 'authCode');
    return m;
  }

  toJson(): JsonObject {
    return {
      total: scalar(this.total),
      page: scalar(this.page),
      list: this.list.map((cell) => cell.toJson()),
      page_count: scalar(this.page_count),
      authCode: scalar(this.authCode),
    };
  }
}

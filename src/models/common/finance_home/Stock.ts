/*
 * Copies a flat quote record between parsed JSON and a typed object, with one key list driving
 * both directions. Nothing is parsed into numbers, so arithmetic on a price needs a conversion
 * first.
 */
import { type JsonObject, readText } from '../json';

const STOCK_KEYS = [
  'pk',
  'code',
  'name',
  'api_url',
  'symbol',
  'type',
  'date',
  'is_selected',
  'price',
  'rise',
  'risefall',
  'change_type',
  'close',
  'open',
  'high',
  'low',
  'price_buy',
  'price_sell',
  'shake_ratio',
  'vol',
  'amount',
  'ttm',
  'fullprice',
  'status',
  'utime',
] as const;

/**
 * Derived from the list, so a key added there also becomes required in the type toJson returns.
 */
type StockKey = (typeof STOCK_KEYS)[number];

/** One quote record; every value, prices included, is text. */
export class Stock {
  pk?: string;
  code?: string;
  name?: string;
  api_url?: string;
  symbol?: string;
  type?: string;
  date?: string;
  is_selected?: string;
  price?: string;
  rise?: string;
  risefall?: string;
  change_type?: string;
  close?: string;
  open?: string;
  high?: string;
  low?: string;
  price_buy?: string;
  price_sell?: string;
  shake_ratio?: string;
  vol?: string;
  amount?: string;
  ttm?: string;
  fullprice?: string;
  status?: string;
  utime?: string;

  static fromJson(json: JsonObject): Stock {
    const m = new Stock();
    for (const key of STOCK_KEYS) m[key] = readText(json, key);
    return m;
  }

  toJson(): Record<StockKey, string | null> {
    // The cast claims a full record while the object is still empty; the loop makes it true by
    // setting every key. An unset field becomes null, but an empty text stays ''.
    const out = {} as Record<StockKey, string | null>;
    for (const key of STOCK_KEYS) out[key] = this[key] ?? null;
    return out;
  }
}

/*
 * Picks six fields as text out of a JSON object such as the one UserModel.toJson writes. The key
 * names must match the ones used there, since an absent key does not fail but reads as the text
 * "null".
 */
import { type JsonObject, asJsonObject, readAsText } from '../json';

const XET_KEYS = ['accessToken', 'tokenKey', 'tokenValue', 'userId', 'appId', 'clientId'] as const;

type XetKey = (typeof XET_KEYS)[number];

/** The reader's live-course platform account: six tokens read from a user record's written map. */
export class XETInfoModel {
  static readonly modelName = 'XETInfoModel';

  accessToken?: string;
  tokenKey?: string;
  tokenValue?: string;
  userId?: string;
  appId?: string;
  clientId?: string;

  static fromJson(value: JsonObject): XETInfoModel {
    const json = asJsonObject(value);
    const model = new XETInfoModel();
    for (const key of XET_KEYS) model[key] = readAsText(json, key);
    return model;
  }

  toJson(): Record<XetKey, string | null> {
    const out = {} as Record<XetKey, string | null>;
    // Null appears only for a field left unset on a model built with `new`.
    for (const key of XET_KEYS) out[key] = this[key] ?? null;
    return out;
  }
}

import { type JsonObject, asJsonObject, readAsText } from '../json';

/** Written key order of the stored user record (also the profile update's parameter order). */
const USER_KEYS = [
  'dtime',
  'uid',
  'icon',
  'username',
  'sex',
  'sns_login',
  'email',
  'mobile',
  'utoken',
  'uauthCode',
  'stepCode',
  'desc',
  'phone',
  'type',
  'accessToken',
  'tokenKey',
  'tokenValue',
  'userId',
  'appId',
  'clientId',
] as const;

type UserKey = (typeof USER_KEYS)[number];

/**
 * The signed-in reader's record. Every field is read as text from whatever its key
 * holds ("null" for an absent key), so a read record has no unset field.
 */
export class UserModel {
  static readonly modelName = 'UserModel';

  dtime?: string;
  uid?: string;
  icon?: string;
  username?: string;
  sex?: string;
  desc?: string;
  sns_login?: string;
  email?: string;
  mobile?: string;
  utoken?: string;
  uauthCode?: string;
  stepCode?: string;
  type?: string;
  accessToken?: string;
  tokenKey?: string;
  tokenValue?: string;
  userId?: string;
  appId?: string;
  clientId?: string;
  phone?: string;

  static fromJson(value: JsonObject): UserModel {
    const json = asJsonObject(value);
    const model = new UserModel();
    for (const key of USER_KEYS) model[key] = readAsText(json, key);
    return model;
  }

  toJson(): Record<UserKey, string | null> {
    const out = {} as Record<UserKey, string | null>;
    for (const key of USER_KEYS) out[key] = this[key] ?? null;
    return out;
  }
}

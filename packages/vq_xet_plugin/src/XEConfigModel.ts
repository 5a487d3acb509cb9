/** A decoded JSON map as the room view's channel carries it. */
export type XetMap = Record<string, unknown>;

const TEXT_KEYS = ['appId', 'clientId', 'scheme'] as const;
const BOOL_KEYS = ['enableLog', 'enableAppPayment', 'enableEntityGoods', 'enableSensitiveApi'] as const;

function optional<T>(json: XetMap, key: string, kind: 'string' | 'boolean'): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== kind) throw new TypeError(`XEConfigModel: "${key}" is not a ${kind}`);
  return value as T;
}

/** The room view's configuration: the platform account and its logging, payment, goods and API switches. */
export class XEConfigModel {
  appId?: string;
  clientId?: string;
  scheme?: string;
  enableLog?: boolean;
  enableAppPayment?: boolean;
  enableEntityGoods?: boolean;
  enableSensitiveApi?: boolean;

  /** Reads the seven keys; a value of another type fails. */
  static fromJson(json: XetMap): XEConfigModel {
    const m = new XEConfigModel();
    for (const key of TEXT_KEYS) m[key] = optional<string>(json, key, 'string');
    for (const key of BOOL_KEYS) m[key] = optional<boolean>(json, key, 'boolean');
    return m;
  }

  /** The seven keys in order; an absent field is null. */
  toJson(): XetMap {
    return {
      appId: this.appId ?? null,
      clientId: this.clientId ?? null,
      scheme: this.scheme ?? null,
      enableLog: this.enableLog ?? null,
      enableAppPayment: this.enableAppPayment ?? null,
      enableEntityGoods: this.enableEntityGoods ?? null,
      enableSensitiveApi: this.enableSensitiveApi ?? null,
    };
  }
}

import { JsonConvert } from '#/models/common/JsonConvert';
import { type JsonObject, readText, scalar } from '#/models/common/json';

/**
 * Temporary object-storage credentials from the API server. They are secrets: kept in memory
 * only, never printed, logged or stored; `toString` shows none of them.
 */
export class OSSToken {
  static readonly modelName = 'OSSToken';

  target?: string;
  accesskey_id?: string;
  accesskey_secret?: string;
  /** Expiry of the credentials, a date-time text. */
  expiration?: string;
  security_token?: string;
  bucket_name?: string;
  /** The storage endpoint, "https://" and a host. */
  endpoint?: string;
  /** Object-name prefix inside the bucket. */
  endpoint_dir?: string;
  /** Public base address of the bucket. */
  base_url?: string;
  info_url?: string;

  static fromJson(json: JsonObject): OSSToken {
    const m = new OSSToken();
    m.target = readText(json, 'target');
    m.accesskey_id = readText(json, 'accesskey_id');
    m.accesskey_secret = readText(json, 'accesskey_secret');
    m.expiration = readText(json, 'expiration');
    m.security_token = readText(json, 'security_token');
    m.bucket_name = readText(json, 'bucket_name');
    m.endpoint = readText(json, 'endpoint');
    m.endpoint_dir = readText(json, 'endpoint_dir');
    m.base_url = readText(json, 'base_url');
    m.info_url = readText(json, 'info_url');
    return m;
  }

  toJson(): JsonObject {
    return {
      target: scalar(this.target),
      accesskey_id: scalar(this.accesskey_id),
      accesskey_secret: scalar(this.accesskey_secret),
      expiration: scalar(this.expiration),
      security_token: scalar(this.security_token),
      bucket_name: scalar(this.bucket_name),
      endpoint: scalar(this.endpoint),
      endpoint_dir: scalar(this.endpoint_dir),
      base_url: scalar(this.base_url),
      info_url: scalar(this.info_url),
    };
  }

  toString(): string {
    return `OSSToken{bucket_name: ${String(this.bucket_name)}, endpoint: ${String(this.endpoint)}, endpoint_dir: ${String(this.endpoint_dir)}}`;
  }
}

JsonConvert.register(OSSToken);

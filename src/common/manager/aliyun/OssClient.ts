import type { LocalFile } from '#/platform/files';
import { loopbackHttpAllowed, normaliseOrigin } from '../../config/AppSettings';
import { plainRequest, type PlainAnswer } from '#/platform/http';

/** What the credentials provider answers each time the client needs to sign. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: Date;
}

export type OssCredentialsProvider = () => Promise<OssCredentials>;

/** A stored object as the store reports it. */
export class OssObject {
  constructor(
    readonly bucket: string,
    /** Object name, the directory included. */
    readonly key: string,
    /** Address of the object on the storage endpoint. */
    readonly url: string,
    readonly etag: string | undefined,
  ) {}

  toString(): string {
    return `OssObject{bucket: ${this.bucket}, key: ${this.key}, url: ${this.url}, etag: ${String(this.etag)}}`;
  }
}

/** Sends one form upload; tests replace it. */
export type OssTransport = (url: string, body: FormData) => Promise<PlainAnswer>;

const defaultTransport: OssTransport = (url, body) => plainRequest(url, { method: 'POST', body });

/** A signed upload form stays valid this long (never beyond the credentials' expiry). */
const POLICY_LIFETIME_MS = 10 * 60 * 1000;

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;
const IP_HOST = /^(?:\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:]+\])(?::\d+)?$/i;

function utf8Base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Base64 of HMAC-SHA1(secret, text): the store's form-upload signature. */
export async function signPolicy(secret: string, text: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text)));
  let binary = '';
  for (const byte of mac) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

function extensionOf(name: string, type: string): string {
  const dot = name.lastIndexOf('.');
  if (dot > 0 && dot < name.length - 1) return name.slice(dot).toLowerCase();
  const sub = type.startsWith('image/') ? type.slice('image/'.length) : '';
  return sub === 'jpeg' ? '.jpg' : sub ? `.${sub}` : '';
}

function uniqueName(): string {
  const random = new Uint8Array(8);
  crypto.getRandomValues(random);
  return `${Date.now()}${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The error code of the store's XML error answer, when it has one. */
function errorCode(body: string): string | undefined {
  return /<Code>([^<]*)<\/Code>/.exec(body)?.[1];
}

/**
 * A small object-storage client for the form upload ("PostObject") signed with temporary
 * credentials: a policy limited to one object name and size, signed with HMAC-SHA1, and the
 * security token sent as a form field. The endpoint must be https (loopback http only in
 * development and test builds); an IP or loopback endpoint is addressed path-style.
 */
export class OssClient {
  private static _current: OssClient | undefined;

  /** The current client; creating a client replaces it. */
  static get current(): OssClient | undefined {
    return OssClient._current;
  }

  static reset(): void {
    OssClient._current = undefined;
  }

  /** Creates a client and makes it the current one. */
  static init(
    endpoint: string,
    bucket: string,
    provider: OssCredentialsProvider,
    transport?: OssTransport,
  ): OssClient {
    const client = new OssClient(endpoint, bucket, provider, transport);
    OssClient._current = client;
    return client;
  }

  private constructor(
    readonly endpoint: string,
    readonly bucket: string,
    private readonly provider: OssCredentialsProvider,
    private readonly transport: OssTransport = defaultTransport,
  ) {}

  /** The bucket's upload address; throws for an endpoint that is not https (or loopback http in development). */
  bucketUrl(bucket: string): string {
    if (!bucket) throw new Error('no bucket');
    const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(this.endpoint);
    const origin = normaliseOrigin(
      hasScheme ? this.endpoint : `https://${this.endpoint}`,
      loopbackHttpAllowed(),
    );
    if (!origin) throw new Error('object-storage endpoint must be https');
    const url = new URL(origin);
    if (IP_HOST.test(url.host) || LOOPBACK_HOST.test(url.host))
      return `${origin}/${encodeURIComponent(bucket)}/`;
    return `${url.protocol}//${bucket}.${url.host}/`;
  }

  /** Names an object for `file` under `dir` and stores it in `bucket`. */
  async putImage(bucket: string, dir: string, file: LocalFile): Promise<OssObject> {
    const target = this.bucketUrl(bucket);
    const creds = await this.provider();
    const now = Date.now();
    if (!(creds.expiration.getTime() > now)) throw new Error('object-storage credentials have expired');
    const key = `${dir ? `${dir}/` : ''}${uniqueName()}${extensionOf(file.name, file.type)}`;
    const expires = new Date(Math.min(now + POLICY_LIFETIME_MS, creds.expiration.getTime()));
    const policy = utf8Base64(
      JSON.stringify({
        expiration: expires.toISOString(),
        conditions: [{ bucket }, ['eq', '$key', key], ['content-length-range', 0, file.size]],
      }),
    );
    const bytes = await file.bytes();
    const type = file.type || 'application/octet-stream';
    const form = new FormData();
    form.append('key', key);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', creds.accessKeyId);
    form.append('Signature', await signPolicy(creds.accessKeySecret, policy));
    if (creds.securityToken) form.append('x-oss-security-token', creds.securityToken);
    form.append('success_action_status', '200');
    form.append('Content-Type', type);
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), file.name || 'image');
    const answer = await this.transport(target, form);
    if (!answer.ok) {
      const code = errorCode(await answer.text().catch(() => ''));
      throw new Error(`upload failed: HTTP ${answer.status}${code ? ` ${code}` : ''}`);
    }
    return new OssObject(bucket, key, `${target}${encodeKey(key)}`, answer.headers.get('ETag') ?? undefined);
  }
}

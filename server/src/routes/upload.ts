/*
 * Plays both sides of a direct upload: a signed GET hands out temporary credentials, the client
 * signs a policy with their secret and posts it with the file, and a later GET returns the bytes.
 * One map links the credentials to the upload, a second links the upload to the download; both
 * live as long as the registration, and nothing is removed from them. The upload's checks build on
 * each other: the access key finds the grant, the grant's secret proves the policy, and only then
 * are the policy's contents read and applied.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';
import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import { checkSignature } from '../signing';

/** The bucket the stand-in object store serves (path-style, on the server's own origin). */
export const UPLOAD_BUCKET = 'pvko-oss-test';
const MODULES = new Set(['user', 'feedback']);
/**
 * 10 MiB, or 10,485,760 bytes. It applies even where the signed policy allows more.
 */
const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

/**
 * What one credentials request granted. "dir" has no slash at its end; the answer to the client
 * and the upload check each add one.
 */
interface Issued {
  secret: string;
  securityToken: string;
  expiresMs: number;
  dir: string;
}

interface StoredObject {
  bytes: Uint8Array;
  type: string;
  etag: string;
}

interface TokenSettings {
  lifetimeSeconds: number;
  dirPattern: string;
}

/** The store's XML error answer. */
function ossError(c: Context, status: number, code: string, message: string): Response {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return c.body(body, status as 400, { 'content-type': 'application/xml' });
}

/**
 * timingSafeEqual throws on buffers of different length, so the byte lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

type Condition = Record<string, unknown> | unknown[];

/** Checks the signed policy's conditions against the form; answers the failed one. */
function failedCondition(
  conditions: Condition[],
  fields: Map<string, string>,
  size: number,
): string | undefined {
  for (const condition of conditions) {
    if (Array.isArray(condition)) {
      // The list form is [operator, "$field", value], or [operator, least, most] for the size
      // range.
      const [op, a, b] = condition;
      if (op === 'content-length-range') {
        // Both bounds are allowed sizes.
        if (size < Number(a) || size > Number(b)) return 'content-length-range';
      } else if (op === 'eq' || op === 'starts-with') {
        // "$key" names the form field "key". A field the form lacks is compared as an empty text.
        const field = fields.get(String(a).replace(/^\$/, '')) ?? '';
        if (op === 'eq' ? field !== String(b) : !field.startsWith(String(b))) return String(a);
      } else return `unknown condition ${String(op)}`;
    } else {
      // The object form, such as {"bucket": "pvko-oss-test"}, asks for an exact match of each name
      // in it.
      for (const [name, value] of Object.entries(condition)) {
        if ((fields.get(name) ?? '') !== String(value)) return name;
      }
    }
  }
  return undefined;
}

/**
 * The object-storage stand-in: the signed credentials request issues temporary credentials; the
 * form upload is accepted only with a policy signed by an issued, unexpired secret together with
 * its security token, for an object inside the directory issued with it; stored objects are kept
 * in memory and served back at their address.
 */
export const register: RegisterRoutes = (app, ctx) => {
  const issued = new Map<string, Issued>();
  const objects = new Map<string, StoredObject>();
  const settings = fixture<TokenSettings>('upload/token.json');

  app.get('/oss/temporary_token', (c) => {
    // The signature is checked over the query exactly as sent, without the "?"; decoding and
    // encoding it again could change the text.
    const raw = new URL(c.req.url).search.slice(1);
    const signature = checkSignature(raw);
    if (!signature.signed || !signature.ok) return fail(c, 40001, '签名错误');
    const module = c.req.query('module') ?? '';
    if (c.req.query('type') !== 'image' || !MODULES.has(module)) return fail(c, 40003, '参数错误');
    const id = `STS.${randomBytes(12).toString('hex')}`;
    const expiresMs = Date.now() + settings.lifetimeSeconds * 1000;
    // With a pattern of "a/{module}" and the module "user", the directory is "a/user" and the
    // client is told "a/user/".
    const dir = settings.dirPattern.replace('{module}', module);
    const grant: Issued = {
      secret: randomBytes(24).toString('base64'),
      securityToken: randomBytes(32).toString('base64'),
      expiresMs,
      dir,
    };
    issued.set(id, grant);
    const origin = ctx.origin();
    return ok(c, {
      target: 'oss',
      accesskey_id: id,
      accesskey_secret: grant.secret,
      expiration: new Date(expiresMs).toISOString(),
      security_token: grant.securityToken,
      bucket_name: UPLOAD_BUCKET,
      endpoint: origin,
      endpoint_dir: `${dir}/`,
      base_url: `${origin}/${UPLOAD_BUCKET}`,
      info_url: '',
    });
  });

  app.post(`/${UPLOAD_BUCKET}/`, async (c) => {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return ossError(c, 400, 'InvalidArgument', 'not a form upload');
    }
    const fields = new Map<string, string>();
    let file: File | undefined;
    // For a text field sent twice the last value counts. A file part under a name other than
    // "file" is ignored.
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields.set(name, value);
      else if (name === 'file') file = value;
    }
    if (!file) return ossError(c, 400, 'InvalidArgument', 'no file');
    // The bucket comes from the address, not the form. Setting it here lets a policy condition on
    // "bucket" be checked and overrides a value the client sent.
    fields.set('bucket', UPLOAD_BUCKET);
    const grant = issued.get(fields.get('OSSAccessKeyId') ?? '');
    if (!grant) return ossError(c, 403, 'InvalidAccessKeyId', 'unknown access key');
    if (grant.expiresMs <= Date.now()) return ossError(c, 403, 'SecurityTokenExpired', 'credentials expired');
    if (!sameText(fields.get('x-oss-security-token') ?? '', grant.securityToken)) {
      return ossError(c, 403, 'InvalidSecurityToken', 'bad security token');
    }
    const policy = fields.get('policy') ?? '';
    // The HMAC covers the policy in its base64 form, as it came in the form, not the decoded JSON.
    const expected = createHmac('sha1', grant.secret).update(policy, 'utf8').digest('base64');
    if (!sameText(fields.get('Signature') ?? '', expected)) {
      return ossError(c, 403, 'SignatureDoesNotMatch', 'bad signature');
    }
    let document: { expiration?: unknown; conditions?: unknown };
    try {
      document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof document;
    } catch {
      return ossError(c, 400, 'InvalidPolicyDocument', 'policy is not JSON');
    }
    const until = typeof document.expiration === 'string' ? Date.parse(document.expiration) : NaN;
    // Written as a negated "greater than" so that NaN, from a missing or unreadable date, is
    // refused too; "until <= Date.now()" would let it pass.
    if (!(until > Date.now())) return ossError(c, 403, 'AccessDenied', 'policy expired');
    if (!Array.isArray(document.conditions))
      return ossError(c, 400, 'InvalidPolicyDocument', 'no conditions');
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length > MAX_OBJECT_BYTES) return ossError(c, 400, 'EntityTooLarge', 'object too large');
    const failed = failedCondition(document.conditions as Condition[], fields, bytes.length);
    if (failed) return ossError(c, 403, 'AccessDenied', `policy condition failed: ${failed}`);
    const key = fields.get('key') ?? '';
    // This holds whatever the policy says. The slash matters: without it a grant for "a/user"
    // would also cover "a/user2/x.png".
    if (!key.startsWith(`${grant.dir}/`) || key.includes('..')) {
      return ossError(c, 403, 'AccessDenied', 'object outside the issued directory');
    }
    const etag = `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;
    // A second upload to the same key replaces the first.
    objects.set(key, {
      bytes,
      type: fields.get('Content-Type') || file.type || 'application/octet-stream',
      etag,
    });
    // The form can ask for a 200; any other value, or none, gives a 204 without a body.
    if (fields.get('success_action_status') === '200') return c.body('', 200, { ETag: etag });
    return c.body(null, 204, { ETag: etag });
  });

  app.get(`/${UPLOAD_BUCKET}/*`, (c) => {
    // The 2 stands for the slashes around the bucket name: "/pvko-oss-test/a/b.png" is cut after
    // 13 + 2 characters and leaves "a/b.png".
    const path = new URL(c.req.url).pathname.slice(UPLOAD_BUCKET.length + 2);
    // The pathname is still percent-encoded while keys are stored as the form gave them, so it is
    // decoded before the lookup.
    const key = path.split('/').map(decodeURIComponent).join('/');
    const object = objects.get(key);
    if (!object) return ossError(c, 404, 'NoSuchKey', 'no such object');
    return c.body(object.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': object.type,
      ETag: object.etag,
    });
  });
};

/*
 * Checks the signature a request carries in its own query string. The raw text is split and
 * decoded into pairs, the marker in the decoded text names the parameters that were signed, and
 * their values are strung together with the time and hashed with the salt for comparison with
 * "_flag". For a=1&b=2&sign_arg=saas|a,b&_time=3.5 the hashed text is the salt followed by
 * "saas123.5".
 */
import { createHash } from 'node:crypto';

/** Development value of the signing salt; a real deployment sets SIGNING_SALT. */
export const DEV_SIGNING_SALT = 'd3vS1gn1ngSa1t00';
export const SIGN_MARKER = 'sign_arg=saas|';

export function signingSalt(): string {
  return process.env.SIGNING_SALT || process.env.VITE_SIGNING_SALT || DEV_SIGNING_SALT;
}

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Query pairs as received, in order, decoded. */
export function queryPairs(rawQuery: string): [string, string][] {
  if (!rawQuery) return [];
  return rawQuery.split('&').map((piece) => {
    const at = piece.indexOf('=');
    // Only the first "=" splits, so a=b=c reads as name a with value b=c.
    const name = at < 0 ? piece : piece.slice(0, at);
    const value = at < 0 ? '' : piece.slice(at + 1);
    const decode = (t: string) => {
      try {
        // Plus signs turn into spaces before decoding, so an encoded %2B still comes out as a
        // plus.
        return decodeURIComponent(t.replace(/\+/g, ' '));
      } catch {
        return t;
      }
    };
    return [decode(name), decode(value)];
  });
}

export type SignatureCheck =
  { signed: false } | { signed: true; ok: boolean; reason?: string; expected?: string; signingText?: string };

/** Recomputes "_flag" from the query text the server received. */
export function checkSignature(rawQuery: string, salt = signingSalt()): SignatureCheck {
  const decodedQuery = queryPairs(rawQuery)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const at = decodedQuery.lastIndexOf(SIGN_MARKER);
  if (at < 0) return { signed: false };
  const tail = decodedQuery.slice(at + SIGN_MARKER.length);
  const amp = tail.indexOf('&');
  const names = amp >= 0 ? tail.slice(0, amp) : tail;
  if (!names) return { signed: false };
  const params = new Map<string, string>();
  // A repeated name keeps its last value.
  for (const [k, v] of queryPairs(rawQuery)) params.set(k, v);
  const time = params.get('_time');
  const flag = params.get('_flag');
  if (time === undefined || flag === undefined)
    return { signed: true, ok: false, reason: 'missing _time or _flag' };
  if (!/^\d+\.\d+$/.test(time)) return { signed: true, ok: false, reason: `bad _time ${time}` };
  let signingText = 'saas';
  // Values join in the order listed, without separators, and a listed name that is absent adds
  // nothing.
  for (const name of names.split(',')) signingText += params.get(name) ?? '';
  signingText += time;
  const expected = md5(md5(salt + signingText));
  return {
    signed: true,
    ok: expected === flag,
    expected,
    signingText,
    reason: expected === flag ? undefined : 'bad _flag',
  };
}

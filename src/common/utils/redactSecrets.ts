/** What takes the place of a masked value; holds no part of it. */
export const MASK = '***';

const NAMED_KEYS = [
  'authorization',
  'uauthCode',
  'utoken',
  'accessToken',
  'tokenKey',
  'tokenValue',
  'accesskey_id',
  'accesskey_secret',
  'security_token',
  // The reader's number: the user record's full "phone", and the "mobile" the sign-in, code,
  // password and registration requests send in full.
  'phone',
  'mobile',
  // Captcha pass and the push device token.
  'passToken',
  'pass_token',
  'captchaOutput',
  'captcha_output',
  'deviceToken',
  'device_token',
  // The live course list's authorisation code and the live platform's token pair.
  'token',
  'token_key',
  'token_value',
];
/** Passwords and text-message codes under their usual names. */
const PASSWORD_WORDS = ['password', 'passwd', 'pwd'];
const CODE_WORDS = [
  'verificationCode',
  'verification_code',
  'verifyCode',
  'verify_code',
  'smsCode',
  'sms_code',
];
const PATTERN_KEYS = `[A-Za-z_]*(?:${PASSWORD_WORDS.join('|')})[A-Za-z_]*|[A-Za-z_]*(?:${CODE_WORDS.join('|')})`;
const KEY = `(?:${NAMED_KEYS.join('|')}|${PATTERN_KEYS})`;

const SECRET_KEY = new RegExp(`^${KEY}$`, 'i');
/** "key": value in JSON text. */
const JSON_MEMBER = new RegExp(
  `("${KEY}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*|true|false)`,
  'gi',
);
/** The same inside a JSON string, where the quotes are escaped. */
const ESCAPED_JSON_MEMBER = new RegExp(
  `((\\\\+)"${KEY}\\2"\\s*:\\s*)(\\2"(?:(?!\\\\+").)*\\2"|-?\\d[\\d.eE+-]*|true|false)`,
  'gi',
);
/** key=value in query strings and addresses (also percent-encoded values). */
const QUERY_MEMBER = new RegExp(`(^|[?&;\\s])(${KEY})=([^&#\\s]*)`, 'gi');
/** key: value in text forms of maps and header lines. */
const PLAIN_MEMBER = new RegExp(`(^|[{,\\s])(${KEY})(\\s*:\\s*)(?!\\s*["\\\\])([^,}\\s][^,}\\n]*)`, 'gi');
const BEARER = /(Bearer\s+)(?!\*\*\*)[^\s",}&]+/gi;
/** The push-token upload carries the device token as the last path segment. */
const PUSH_TOKEN_PATH = /(\/auth\/save\/push\/token\/)(?!\*\*\*)[^/?#\s"',}]+/gi;

/**
 * A full mainland mobile number wherever it stands (an address path, a message, a record):
 * eleven digits from "13" to "19", optionally after the country code, not inside a longer number
 * (a digit that ends a percent escape does not count).
 */
const FULL_MOBILE = /(?<!(?<!%[0-9A-Fa-f])\d)(?:(?:\+|%2[Bb])?86[-\s]?)?1[3-9]\d{9}(?!\d)/g;
const HAS_FULL_MOBILE = new RegExp(FULL_MOBILE.source);
const MOBILE_AS_NUMBER = /^(?:86)?1[3-9]\d{9}$/;

/**
 * Every pattern above needs one of these words (a key, "Bearer", the push-token path's "token"),
 * so a text without any of them has nothing to mask and is returned as it is.
 */
const ANY_KEY_WORD = new RegExp([...NAMED_KEYS, ...PASSWORD_WORDS, ...CODE_WORDS, 'Bearer'].join('|'), 'i');

const secretKeys = new Map<string, boolean>();
/** Bound of the remembered key answers; keys of answers repeat, so few are ever kept. */
const MAX_REMEMBERED_KEYS = 2000;

/** True for a key whose value is a credential. */
export function isSecretKey(key: string): boolean {
  let secret = secretKeys.get(key);
  if (secret === undefined) {
    secret = SECRET_KEY.test(key);
    if (secretKeys.size >= MAX_REMEMBERED_KEYS) secretKeys.clear();
    secretKeys.set(key, secret);
  }
  return secret;
}

function redactText(text: string): string {
  if (HAS_FULL_MOBILE.test(text)) text = text.replace(FULL_MOBILE, MASK);
  if (!ANY_KEY_WORD.test(text)) return text;
  return text
    .replace(JSON_MEMBER, (_m, head: string) => `${head}"${MASK}"`)
    .replace(ESCAPED_JSON_MEMBER, (_m, head: string, quotes: string) => `${head}${quotes}"${MASK}${quotes}"`)
    .replace(QUERY_MEMBER, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(PLAIN_MEMBER, (_m, lead: string, key: string, sep: string) => `${lead}${key}${sep}${MASK}`)
    .replace(BEARER, (_m, head: string) => `${head}${MASK}`)
    .replace(PUSH_TOKEN_PATH, (_m, head: string) => `${head}${MASK}`);
}

/**
 * A copy of `value` with every credential masked: values under credential keys in maps,
 * lists, query strings, addresses, JSON texts (also escaped ones) and "Bearer" codes, and every
 * full mobile number, also one given as a number or as a key.
 * Used wherever an exchange is printed, recorded or uploaded.
 */
export function redactSecrets<T>(value: T): T;
export function redactSecrets(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'number' || typeof value === 'bigint')
    return MOBILE_AS_NUMBER.test(String(value)) ? MASK : value;
  if (Array.isArray(value)) return value.map((item: unknown) => redactSecrets(item));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value as Map<unknown, unknown>) {
      out.set(
        typeof k === 'string' ? redactText(k) : k,
        typeof k === 'string' && isSecretKey(k) && v !== null && v !== undefined ? MASK : redactSecrets(v),
      );
    }
    return out;
  }
  if (value instanceof URLSearchParams) return new URLSearchParams(redactText(value.toString()));
  if (typeof value === 'object' && value !== null && isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[redactText(k)] = isSecretKey(k) && v !== null && v !== undefined ? MASK : redactSecrets(v);
    }
    return out;
  }
  return value;
}

function isPlainRecord(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

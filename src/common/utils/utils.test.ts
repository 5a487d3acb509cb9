/*
 * Exercises the address, phone, hash, date, trace-id and masking helpers, mostly through tables
 * that pair an input with its exact output. Memory storage is renewed before each test, and the
 * address tests also get services with a fixed API host. Trace ids depend on clock and chance, so
 * one test pins the clock and another counts characters over many ids. The masking tests cover
 * both what must be hidden and what must stay unchanged.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RegexExtension } from './RegexExtension';
import { SecurityExtension } from './SecurityExtension';
import { TRACE_ALPHABET, TraceIdUtils } from './TraceIdUtils';
import { URLExtension } from './URLExtension';
import { VQDateUtil } from './VQDateUtil';
import { MASK, redactSecrets } from './redactSecrets';
import { freshServices } from '#tests/appServices';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

beforeEach(async () => {
  await freshMemoryStorage();
});

describe('URLExtension', () => {
  beforeEach(() => {
    // This host is what `realUrl` is expected to put before "/a"; an empty text stays empty and
    // gets no host.
    freshServices({ apiHostDev: 'https://api.example' });
  });

  it.each([
    ['', ''],
    ['/a', 'https://api.example/a'],
    ['https://api.example/a', 'https://api.example/a'],
    // Absolute addresses on another host are kept, never prefixed.
    ['https://other.example/a', 'https://other.example/a'],
    ['http://other.example/a', 'http://other.example/a'],
  ])('realUrl of %j is %j', (text, expected) => {
    expect(URLExtension.realUrl(text)).toBe(expected);
  });

  // A piece counts only when it has exactly one "=": in the first row "c" and "d=1=2" are dropped.
  // A repeated key keeps its last value, so a ends as 3. Values are not percent-decoded, so "%20"
  // stays "%20".
  it.each([
    ['x?a=1&b=2&c&d=1=2&a=3', { a: '3', b: '2' }],
    ['a?b?c=1', { c: '1' }],
    ['?', {}],
    ['p=%20', { p: '%20' }],
  ])('getUrlParams of %j', (text, expected) => {
    expect(Object.fromEntries(URLExtension.getUrlParams(text))).toEqual(expected);
  });

  it('repairs only a leading "https//"', () => {
    // The second "https//" sits inside the path and must survive, so a replacement of every
    // occurrence would fail here.
    expect(URLExtension.getUniLinksUrl('https//x/https//y')).toBe('https://x/https//y');
    expect(URLExtension.getUniLinksUrl('x/y')).toBe('x/y');
  });
});

describe('text helpers', () => {
  // Stricter than the number pattern in `redactSecrets`: 19412345678 is refused here, though
  // masking hides any eleven digits from 13 to 19. A country code is refused as well.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['19412345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
  ])('regexMatchPhone(%s) is %s', (text, expected) => {
    expect(RegexExtension.regexMatchPhone(text)).toBe(expected);
  });

  // MD5 adds one marker byte and an eight-byte length, so 55 bytes are the most that fit one
  // 64-byte block (55 + 1 + 8 = 64). The rows built with `repeat` give 18 × 3 + 1 = 55, 19 × 3 =
  // 57 and 22 × 3 = 66 bytes, on both sides of that limit.
  it.each([
    // The test suite of RFC 1321.
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    // UTF-8 bytes: Chinese, emoji, and lengths of 55, 57 and 66 bytes around the padding's block ends.
    ['中', 'aed1dfbc31703955e64806b799b67645'],
    ['财经新闻：沪指收涨0.5%', 'a81fc344e57913498cd44a2729a54d69'],
    ['📈😀 行情', '69a8c767ab899408c5a30aad0e227f6d'],
    [`${'中'.repeat(18)}a`, 'a7679d8ee3596c8f0040d2fa273c15d7'],
    ['中'.repeat(19), '4c83156342d592677bc750119693bb4a'],
    ['价'.repeat(22), 'ec98dae29366b13beb77eb114acc0072'],
    // A lone surrogate is hashed as U+FFFD.
    ['a\ud800b', 'ff6405018d5ab2642e35fdba389b7c51'],
    ['\udc00', '9b759040321a408a5c7768b4511287a6'],
  ])('toMD5(%j) is %s', (text, expected) => {
    expect(SecurityExtension.toMD5(text)).toBe(expected);
  });

  it('agrees with node:crypto for every length up to four blocks and for a long text', () => {
    // Node's digest is the reference. Its UTF-8 encoding turns a lone surrogate into U+FFFD, which
    // matters because `slice` can cut the emoji in half, as it does at length 4.
    const node = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
    // ASCII, two-, three- and four-byte characters, so every byte count modulo 64 is reached.
    const texts = Array.from({ length: 260 }, (_, n) => 'aé中😀'.repeat(n).slice(0, n));
    // 80,000 characters of three bytes each, 240,000 bytes in all.
    texts.push('财经'.repeat(40_000));
    // Gathers every text whose digests differ, so a failure lists all the inputs concerned instead
    // of stopping at the first.
    const differ = texts.filter((text) => SecurityExtension.toMD5(text) !== node(text));
    expect(differ).toEqual([]);
  });

  // Text without the expected date and time parts comes back unchanged. Despite its name,
  // `getDateMinuteSecondTime` yields hours and minutes: "10:20" from "10:20:30".
  it.each([
    ['getDateTime', '2024-03-05 10:20:30', '03-05'],
    ['getDateTime', '2024-03-05', '2024-03-05'],
    ['getDateTime', '2024-03 10:20', '2024-03 10:20'],
    ['getDateMinuteSecondTime', '2024-03-05 10:20:30', '10:20'],
    ['getDateMinuteSecondTime', '2024-03-05 10', '2024-03-05 10'],
  ] as const)('%s(%s) is %s', (fn, text, expected) => {
    expect(VQDateUtil[fn](text)).toBe(expected);
  });
});

describe('TraceIdUtils', () => {
  it('joins prefix, platform, time and four alphabet characters', () => {
    // With the clock pinned, the four characters at the end are the only part of the id that
    // varies.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const id = TraceIdUtils.generateTraceId('2.13.0');
    expect(id).toMatch(/^2\.13\.0android1700000000123[0-9a-zA-Z]{4}$/);
    // An empty version adds nothing, so the id starts at the platform name.
    expect(TraceIdUtils.generateTraceId('')).toMatch(/^android1700000000123/);
    expect(TraceIdUtils.generateExceptionId('2.13.0')).toMatch(/^exception2\.13\.0ios1700000000123/);
    // Gives the real clock back to the tests that follow.
    vi.restoreAllMocks();
  });

  it('never draws "J" and draws "L" about twice as often', () => {
    expect(TRACE_ALPHABET).toHaveLength(62);
    const counts = new Map<string, number>();
    // 6,000 ids give 24,000 drawn characters, or about 387 for each of the 62 places in the
    // alphabet. A "J" with a place of its own would therefore practically be certain to appear.
    for (let i = 0; i < 6000; i++) {
      // Counts the last four characters only; the platform name and the time are the same kind of
      // text in each id and would distort the counts.
      for (const c of TraceIdUtils.generateTraceId('').slice(-4)) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect(counts.has('J')).toBe(false);
    const others = [...counts.entries()].filter(([c]) => c !== 'L').map(([, n]) => n);
    const mean = others.reduce((a, b) => a + b, 0) / others.length;
    // A letter holding two places comes to about 774 against a mean of 387, a ratio near 2. The
    // limit of 1.6 leaves room for chance yet still rules out a letter with a single place, whose
    // ratio is near 1.
    expect((counts.get('L') ?? 0) / mean).toBeGreaterThan(1.6);
  });
});

describe('redactSecrets', () => {
  // Masking goes by key, whatever the value looks like: the shortened "138****6625" is hidden
  // under `mobile`, while `code=5` stays because `code` alone is no secret key. In the header line
  // the key's value runs to the end, so "Bearer" disappears too; without such a key only the word
  // after "Bearer" is replaced.
  it.each([
    ['a JSON body', '{"uauthCode":"s1","uid":"7"}', '{"uauthCode":"***","uid":"7"}'],
    ['an escaped JSON body', '{\\"tokenValue\\":\\"s1\\"}', '{\\"tokenValue\\":\\"***\\"}'],
    ['an address', 'https://h/x?utoken=s1&a=1#f', 'https://h/x?utoken=***&a=1#f'],
    ['a query', 'newPassword=s1&verificationCode=1234&code=5', 'newPassword=***&verificationCode=***&code=5'],
    ['a map text form', '{accessToken: s1, uid: 7}', '{accessToken: ***, uid: 7}'],
    ['a header line', 'Authorization: Bearer s1', 'Authorization: ***'],
    ['a bearer code anywhere', 'token Bearer s1 end', 'token Bearer *** end'],
    [
      'the full phone number of a profile save, not the shown one',
      '/user/edit_info?mobile=138****6625&phone=13812346625&uid=7',
      '/user/edit_info?mobile=***&phone=***&uid=7',
    ],
    ['a captcha pass', '{"passToken":"p1","lotNumber":"l1"}', '{"passToken":"***","lotNumber":"l1"}'],
    [
      'a captcha output',
      '{"captchaOutput":"o1","captchaId":"c1"}',
      '{"captchaOutput":"***","captchaId":"c1"}',
    ],
    ['a registration query', 'mobile=1&verification_code=246810', 'mobile=***&verification_code=***'],
    [
      'a password step',
      '{"mobile":"138****6625","uauthCode":"g1","password":"a1c3e5g7"}',
      '{"mobile":"***","uauthCode":"***","password":"***"}',
    ],
    [
      'the push-token address',
      'http://h/auth/save/push/token/dt%2F1?x=1',
      'http://h/auth/save/push/token/***?x=1',
    ],
    [
      'the push-token path in JSON',
      '{"url":"/auth/save/push/token/dt1"}',
      '{"url":"/auth/save/push/token/***"}',
    ],
    [
      'the live course list body',
      '{"token":"a1","xiaoe_user_id":"u1","app_id":"x","live_id":"6001"}',
      '{"token":"***","xiaoe_user_id":"u1","app_id":"x","live_id":"6001"}',
    ],
    [
      'the live platform token pair',
      '{"token_key":"k1","token_value":"v1"}',
      '{"token_key":"***","token_value":"***"}',
    ],
    // Key names in any case, also where only a pattern names them.
    ['upper-case keys', 'PHONE=1&USER_PASSWORD=p1&Sms_Code=2', 'PHONE=***&USER_PASSWORD=***&Sms_Code=***'],
    ['a lower-case bearer', '{"h":"bearer s1"}', '{"h":"bearer ***"}'],
    [
      'a text without any credential',
      '{"title":"早盘","url":"/a?page=2"}',
      '{"title":"早盘","url":"/a?page=2"}',
    ],
  ])('masks %s', (_name, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  // Every place a reader's full number stood in a printed or uploaded exchange.
  it.each([
    [
      'the sign-in body',
      '{"mobile":"13812346625","verificationCode":"246810"}',
      '{"mobile":"***","verificationCode":"***"}',
    ],
    ['the code request query', '/sms/send?mobile=13812346625&_udid=x', '/sms/send?mobile=***&_udid=x'],
    ['a registration query', 'mobile=13700001234&verification_code=1', 'mobile=***&verification_code=***'],
    ['the printed query table', '║ mobile: 13987650021', '║ mobile: ***'],
    ['an escaped body', '{\\"mobile\\":\\"13765430088\\"}', '{\\"mobile\\":\\"***\\"}'],
    ['a number under another key', '{"account":"13812346625"}', '{"account":"***"}'],
    ['a number in an address path', 'http://h/user/13812346625/info', 'http://h/user/***/info'],
    ['a number in a message', '手机号13812346625已注册', '手机号***已注册'],
    ['a number with the country code', 'to=+8613812346625&cc=%2B8613700001234', 'to=***&cc=***'],
    ['a bare number with the country code', 'n=8613812346625', 'n=***'],
    [
      'a percent-encoded body',
      'data=%7B%22tel%22%3A%2213812346625%22%7D',
      'data=%7B%22tel%22%3A%22***%22%7D',
    ],
    ['a number as a record key', '{"13812346625":1}', '{"***":1}'],
  ])('masks the full phone number in %s', (_name, text, expected) => {
    // Full numbers are replaced before any key is looked at, which is why `account` and address
    // paths are covered. In "%2213812346625" the 2 before the number ends a percent escape, so it
    // does not count as part of a longer number.
    expect(redactSecrets(text)).toBe(expected);
    // Also guards the table itself: an expected text that still held a full number would pass the
    // line above but fail here.
    expect(redactSecrets(text)).not.toMatch(/1[3-9]\d{9}/);
  });

  // The number pattern refuses a neighbouring digit on either side: 1703123456789 has 13 digits,
  // and 213812346625 has a 2 in front. The key `mobile_text` contains `mobile` but does not equal
  // it, so its value is kept.
  it.each([
    ['a millisecond time', '_time=1703123456789'],
    ['a longer id', 'id=213812346625'],
    ['a number of ten digits', 'n=1381234662'],
    ['the shown masked number', '{"mobile_text":"138****6625"}'],
    ['a number not starting 13 to 19', 'n=12812346625'],
  ])('leaves %s as it is', (_name, text) => {
    expect(redactSecrets(text)).toBe(text);
  });

  it('masks full numbers in record values, keys, numbers and maps', () => {
    // `count` and the first list item are numbers and turn into the mask string, while 42 stays a
    // number. In the map the key itself is the phone number, so the key is masked and its value
    // kept.
    expect(
      redactSecrets({
        mobile: '13812346625',
        note: 'call 13700001234',
        count: 13987650021,
        other: 42,
        map: new Map([['13765430088', 'x']]),
        list: [13812346625, 'ok'],
      }),
    ).toEqual({
      mobile: MASK,
      note: `call ${MASK}`,
      count: MASK,
      other: 42,
      map: new Map([[MASK, 'x']]),
      list: [MASK, 'ok'],
    });
  });

  it('masks nested records, maps and lists, and leaves absent values absent', () => {
    // A null under a secret key stays null, so a record still shows that the value was absent.
    // `list` and `map` are not secret keys; their contents are walked and masked member by member.
    const masked = redactSecrets({
      Authorization: 'Bearer s1',
      list: [{ accesskey_secret: 's2', security_token: 's3' }],
      map: new Map([['accesskey_id', 's4']]),
      uauthCode: null,
      note: 'uauthCode=s5',
    });
    expect(masked).toEqual({
      Authorization: MASK,
      list: [{ accesskey_secret: MASK, security_token: MASK }],
      map: new Map([['accesskey_id', MASK]]),
      uauthCode: null,
      note: `uauthCode=${MASK}`,
    });
  });
});

/*
 * Pins down which texts `convertPath` turns into an address and which it refuses with the empty
 * text. Most cases call the pure function with an explicit base and host rules; the last group
 * goes through `ConvertPath`, which takes both from the app's configuration.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../config/Config';
import { VQResourceLoadOptions } from '../../models/common/api/VQResourceLoadOptions';
import { ConvertPath, convertPath } from './ConvertPath';
import { freshServices } from '#tests/appServices';

const BASE = 'https://api.example.cn';
const N = 'https://new.example.cn';
const O = 'https://old.example.cn';
/**
 * Replacement switched on with a single old host; the cases that need another setting build their
 * own options.
 */
const on = new VQResourceLoadOptions(true, N, [O]);

describe('convertPath', () => {
  it.each([
    ['relative path gets the base with nothing between', '/img/a.png', on, `${BASE}/img/a.png`],
    ['empty path gives the base alone', '', on, BASE],
    ['relative path without options', 'img/a.png', null, `${BASE}/img/a.png`],
    ['query of a relative path kept', '/h5/a?id=1&x=2', null, `${BASE}/h5/a?id=1&x=2`],
    ['segment in Chinese', '图片/a.png', null, `${BASE}/%E5%9B%BE%E7%89%87/a.png`],
    ['dot segments stay on the base', '../../img/a.png', null, `${BASE}/img/a.png`],
    ['an "@" inside a path is only a path', '/x/@evil.example/y', null, `${BASE}/x/@evil.example/y`],
    ['old host at the start moves to the new host', `${O}/img/a.png`, on, `${N}/img/a.png`],
    ['already on the new host', `${N}/img/a.png`, on, `${N}/img/a.png`],
    ['on neither host', 'https://cdn.other.cn/a.png', on, 'https://cdn.other.cn/a.png'],
    // Only the host at the start is replaced: the query keeps its own copy of the old host.
    ['old host again in the query', `${O}/r?from=${O}/x`, on, `${N}/r?from=${O}/x`],
    ['flag off', `${O}/a.png`, new VQResourceLoadOptions(false, N, [O]), `${O}/a.png`],
    ['empty new host', `${O}/a.png`, new VQResourceLoadOptions(true, '', [O]), `${O}/a.png`],
    ['no old hosts', `${O}/a.png`, new VQResourceLoadOptions(true, N, []), `${O}/a.png`],
    ['absent old hosts', `${O}/a.png`, new VQResourceLoadOptions(true, N), `${O}/a.png`],
    ['no options', `${O}/a.png`, null, `${O}/a.png`],
    ['an upper-case scheme is still an address', 'HTTPS://x.cn/a', null, 'HTTPS://x.cn/a'],
    ['plain http address', 'http://x.cn/a', null, 'http://x.cn/a'],
  ])('%s', (_name, path, options, expected) => {
    expect(convertPath(path, options, BASE)).toBe(expected);
  });

  it('keeps the path of a base that has one', () => {
    // The base gains a trailing slash and the path loses its leading one before they are resolved;
    // otherwise `/a` would replace `/v2` instead of landing beneath it.
    expect(convertPath('/a?b=1', null, `${BASE}/v2`)).toBe(`${BASE}/v2/a?b=1`);
    expect(convertPath('a', null, `${BASE}/v2/`)).toBe(`${BASE}/v2/a`);
  });

  // Texts that, joined onto the base, named another host, or that are no http(s) address: there
  // is nothing to open, so they give the empty text.
  it.each([
    ['user part that names another host', '@evil.example/x'],
    ['look-alike host after the base host', '.evil.example/x'],
    ['port joined onto the base host', ':8443/x'],
    ['host-relative address', '//evil.example/x'],
    ['backslash host-relative address', '\\\\evil.example/x'],
    ['backslash inside a path', '/a\\..\\..\\x'],
    ['tab that the parser drops', '/\t/evil.example/x'],
    ['line break', '/a\nb'],
    ['leading space', ' /a'],
    ['NUL', '/a\u0000b'],
    ['local file', 'file:///etc/passwd'],
    ['script address', 'javascript:alert(1)'],
    ['data address', 'data:text/html,<script>alert(1)</script>'],
    ['other scheme', 'ftp://x.cn/a'],
    ['host and port without a scheme', 'localhost:4310/x'],
    ['http address without a host', 'http:///x'],
    ['http address without slashes', 'http:evil.example/x'],
    ['http address with a user part', 'https://api.example.cn@evil.example/x'],
  ])('refuses %s', (_name, path) => {
    // Different checks catch these: controls, spaces and backslashes are rejected first, then a
    // text with a scheme must be a well-formed http(s) address, and the rest must start like a
    // relative path. `localhost:4310/x` counts as having a scheme, because `localhost:` matches
    // the scheme pattern.
    expect(convertPath(path, on, BASE)).toBe('');
  });

  it('refuses a relative path when there is no base to resolve it against', () => {
    expect(convertPath('/a', null, '')).toBe('');
  });

  it('tests later old hosts against the replaced address', () => {
    const chain = new VQResourceLoadOptions(true, N, ['https://a.cn', 'https://b.cn']);
    expect(convertPath('https://a.cn/p', chain, BASE)).toBe(`${N}/p`);
    // An old host that does not match is skipped without ending the loop, so the second entry
    // still applies.
    expect(convertPath('https://b.cn/p', chain, BASE)).toBe(`${N}/p`);
  });
});

describe('ConvertPath.getAbsolutePath', () => {
  it('reads the page-layout options and the API base address', () => {
    freshServices({ apiHostDev: BASE });
    Config.instance.visualRootOptions = on;
    // With no second argument, the default parameter reads the configured options at call time, so
    // the value assigned just above takes effect.
    expect(ConvertPath.getAbsolutePath('/a')).toBe(`${BASE}/a`);
    expect(ConvertPath.getAbsolutePath(`${O}/a`)).toBe(`${N}/a`);
  });
});

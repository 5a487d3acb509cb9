/*
 * Checks the settings a release build depends on and the addresses the page uses first at start.
 * The first group changes one good set of settings and compares the exact problem lines, then runs
 * the example settings file through the same check. The later groups cover the boot's origins and
 * its first host-list address, where unusable hosts are dropped without a message.
 */
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { readSettings } from './AppSettings';
import { bootHostList, bootOrigins, HOST_SETTINGS, releaseSettingProblems } from './releaseSettingProblems';

/**
 * A baseline with no problems, so whatever a case reports comes from its own change.
 */
const good: Record<string, string> = {
  ...Object.fromEntries(HOST_SETTINGS.map((name) => [name, 'https://api.example.cn'])),
  VITE_SIGNING_SALT: 'abcdefgh12345678',
};

describe('releaseSettingProblems', () => {
  // The hint about loopback hosts is added only while the switch is off. That is why the plain
  // http case with the switch on expects the shorter message.
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['every host https and a salt', {}, []],
    ['a missing host', { VITE_API_HOST_PRD_DN: undefined }, ['VITE_API_HOST_PRD_DN is missing']],
    ['a blank host', { VITE_STORAGE_HOST_SECONDARY: '  ' }, ['VITE_STORAGE_HOST_SECONDARY is missing']],
    ['a missing salt', { VITE_SIGNING_SALT: '' }, ['VITE_SIGNING_SALT is missing']],
    [
      'plain http outside loopback, even with the switch',
      { VITE_API_HOST_DEV: 'http://api.example.cn', VITE_ALLOW_LOOPBACK_HTTP: 'true' },
      ['VITE_API_HOST_DEV=http://api.example.cn is refused: a host must be an https origin'],
    ],
    [
      'loopback http without the switch',
      { VITE_API_HOST_STG: 'http://127.0.0.1:4310' },
      [
        'VITE_API_HOST_STG=http://127.0.0.1:4310 is refused: a host must be an https origin' +
          ' (plain http only for loopback hosts, with VITE_ALLOW_LOOPBACK_HTTP=true)',
      ],
    ],
    [
      'loopback http with the switch',
      { VITE_API_HOST_STG: 'http://127.0.0.1:4310', VITE_ALLOW_LOOPBACK_HTTP: 'true' },
      [],
    ],
    [
      'not an address',
      { VITE_API_HOST_UAT_PVKO: 'api.example.cn' },
      [
        'VITE_API_HOST_UAT_PVKO=api.example.cn is refused: a host must be an https origin (plain http only for loopback hosts, with VITE_ALLOW_LOOPBACK_HTTP=true)',
      ],
    ],
  ])('%s', (_name, change, expected) => {
    // The change is spread last, so an undefined value replaces the good host and reads as
    // missing.
    const env: Record<string, string | undefined> = { ...good, ...change };
    expect(releaseSettingProblems(env)).toEqual(expected);
  });

  it('names every host and the salt when nothing is set', () => {
    const problems = releaseSettingProblems({});
    // One line for each host plus one for the salt. A setting added to HOST_SETTINGS is counted
    // here without an edit.
    expect(problems).toHaveLength(HOST_SETTINGS.length + 1);
    for (const name of [...HOST_SETTINGS, 'VITE_SIGNING_SALT']) {
      expect(problems).toContain(`${name} is missing`);
    }
  });

  it('.env.example as copied passes and points every host at the stand-in server', () => {
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds .env.example.
    const env = parseEnv(readFileSync('.env.example', 'utf8'));
    expect(releaseSettingProblems(env)).toEqual([]);
    const settings = readSettings({ ...env, DEV: false, MODE: 'production' });
    expect(settings.apiHostPrdPvko).toBe('http://127.0.0.1:4310');
    expect(settings.storageHostPrimary).toBe('http://127.0.0.1:4310');
  });
});

describe('bootOrigins', () => {
  // Origins keep the order store, then API hosts. In the second case the trailing slash disappears
  // with the path, both addresses become the same origin, and one is kept.
  it.each([
    [
      'store and both release hosts, paths dropped',
      {
        VITE_STORAGE_HOST_PRIMARY: 'https://store.example.cn/cdn/',
        VITE_API_HOST_PRD_PVKO: 'https://api.example.cn',
        VITE_API_HOST_PRD_DN: 'https://api.example.com:8443/v1',
      },
      ['https://store.example.cn', 'https://api.example.cn', 'https://api.example.com:8443'],
    ],
    [
      'one origin once',
      {
        VITE_STORAGE_HOST_PRIMARY: 'http://127.0.0.1:4310',
        VITE_API_HOST_PRD_PVKO: 'http://127.0.0.1:4310/',
      },
      ['http://127.0.0.1:4310'],
    ],
    [
      'unset, malformed and plain-http outside hosts left out',
      { VITE_STORAGE_HOST_PRIMARY: 'not an address', VITE_API_HOST_PRD_PVKO: 'http://api.example.cn' },
      [],
    ],
  ])('%s', (_, env, expected) => {
    // Loopback http passes here without VITE_ALLOW_LOOPBACK_HTTP, because bootOrigins leaves
    // normaliseOrigin at its default, which allows it.
    expect(bootOrigins(env)).toEqual(expected);
  });
});

describe('bootHostList', () => {
  it.each([
    [
      'the store origin, its path dropped',
      'https://store.example.cn/cdn/',
      'https://store.example.cn/host/pvko-host-prd.json',
    ],
    ['a loopback store', 'http://127.0.0.1:4310', 'http://127.0.0.1:4310/host/pvko-host-prd.json'],
    ['no store', undefined, undefined],
    ['a plain-http store outside loopback', 'http://store.example.cn', undefined],
  ])('%s', (_, store, expected) => {
    // With no environment given, the expected file is the prd main one. An unset or refused store
    // gives undefined rather than an address without a host.
    expect(bootHostList({ VITE_STORAGE_HOST_PRIMARY: store })).toBe(expected);
  });
});

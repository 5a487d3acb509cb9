/*
 * Builds the page policy from made-up settings and checks which origins and script sources end up
 * in it. The policy text is split back into directives, so each source list can be checked by
 * itself. Refused hosts are also checked against a policy built from no settings.
 */
import { describe, expect, it } from 'vitest';
import { configuredOrigins, contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Nine settings give eight origins: both UAT entries are the same address, the dev entry loses its
 * trailing slash and the public-IP address loses its path.
 */
const RELEASE = {
  VITE_API_HOST_DEV: 'https://dev.api.example/',
  VITE_API_HOST_STG: 'https://stg.api.example',
  VITE_API_HOST_UAT_PVKO: 'https://uat.api.example',
  VITE_API_HOST_UAT_DN: 'https://uat.api.example',
  VITE_API_HOST_PRD_PVKO: 'https://api.example',
  VITE_API_HOST_PRD_DN: 'https://dn.api.example',
  VITE_STORAGE_HOST_PRIMARY: 'https://store.example',
  VITE_STORAGE_HOST_SECONDARY: 'https://store2.example',
  VITE_PUBLIC_IP_URL: 'https://ip.example/json',
};

/**
 * Relies on the builder's own separators, "; " between directives and one space between sources.
 * The first word becomes the key.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((d) => {
      const [name = '', ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('runs only the app files and the named page-head scripts, and no plugin', () => {
    const policy = directives(contentSecurityPolicy(RELEASE, ['abc=', 'def=']));
    expect(policy.get('script-src')).toEqual(["'self'", "'sha256-abc='", "'sha256-def='"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // Sources are compared as whole words, so scheme sources such as https: pass while a bare *
    // would fail.
    for (const sources of policy.values()) {
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain('*');
    }
  });

  it('names each configured origin once, for connections, pictures and media', () => {
    const origins = configuredOrigins(RELEASE);
    expect(origins).toEqual([
      'https://dev.api.example',
      'https://stg.api.example',
      'https://uat.api.example',
      'https://api.example',
      'https://dn.api.example',
      'https://store.example',
      'https://store2.example',
      'https://ip.example',
    ]);
    const policy = directives(contentSecurityPolicy(RELEASE, []));
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      // These directives also carry 'self' and scheme sources, so the origins need only be among
      // the entries.
      expect(policy.get(name)).toEqual(expect.arrayContaining(origins));
    }
  });

  it.each([
    ['a loopback host of a test build', { VITE_ALLOW_LOOPBACK_HTTP: 'true' }, ['http://127.0.0.1:4310']],
    ['a loopback host of a release build', {}, []],
  ])('takes %s only where plain http is allowed', (_name, extra, expected) => {
    // Neither case sets DEV, which would also allow loopback http, so the result depends on the
    // switch alone.
    const env = { VITE_API_HOST_PRD_PVKO: 'http://127.0.0.1:4310', ...extra };
    expect(configuredOrigins(env)).toEqual(expected);
  });

  it.each([
    ['a non-loopback plain http host', 'http://api.example'],
    ['a host with a quote', "https://a.example'; script-src *"],
    ['a host with a space', 'https://a.example script-src'],
    ['no address', 'not a url'],
  ])('leaves out %s', (_name, host) => {
    const env = { VITE_API_HOST_PRD_PVKO: host, VITE_ALLOW_LOOPBACK_HTTP: 'true' };
    expect(configuredOrigins(env)).toEqual([]);
    const policy = contentSecurityPolicy(env, []);
    // A refused host must leave the policy exactly as if it had never been set, with no part of
    // its text and no extra space.
    expect(policy).toBe(contentSecurityPolicy({}, []));
    expect(directives(policy).get('script-src')).toEqual(["'self'"]);
  });
});

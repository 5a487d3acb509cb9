/*
 * Checks the web view's URL policy with tables of addresses and the expected answers, plus the
 * decoding of in-app links. The functions under test depend only on their arguments, so the cases
 * share no state and need no order. Decisions are compared whole, so a cancel with the wrong
 * reason fails just like a wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { appLinkText, decideNavigation, type NavigationDecision } from './UrlPolicy';

describe('decideNavigation', () => {
  it.each<[string, string, boolean, NavigationDecision]>([
    ['https page', 'https://news.example.cn/a?id=1', true, { kind: 'allow' }],
    ['http page', 'HTTP://news.example.cn/', true, { kind: 'allow' }],
    ['about:blank', 'about:blank', true, { kind: 'allow' }],
    ['other about page', 'about:settings', true, { kind: 'cancel', reason: 'blocked-scheme' }],
    ['file address', 'file:///etc/passwd', true, { kind: 'cancel', reason: 'blocked-scheme' }],
    ['javascript address', 'javascript:alert(1)', true, { kind: 'cancel', reason: 'blocked-scheme' }],
    ['data address', 'data:text/html,<b>x</b>', true, { kind: 'cancel', reason: 'blocked-scheme' }],
    ['chrome address', 'chrome://settings', true, { kind: 'cancel', reason: 'blocked-scheme' }],
    ['https page in a sub-frame', 'https://news.example.cn/embed', false, { kind: 'allow' }],
    [
      'data address in a sub-frame',
      'data:text/html,<b>x</b>',
      false,
      { kind: 'cancel', reason: 'blocked-scheme' },
    ],
    [
      'javascript address in a sub-frame',
      'javascript:void(0)',
      false,
      { kind: 'cancel', reason: 'blocked-scheme' },
    ],
    [
      'file address in a sub-frame',
      'file:///sdcard/a.html',
      false,
      { kind: 'cancel', reason: 'blocked-scheme' },
    ],
    ['encoded in-app link', 'pvko://%E5%9F%BA%E9%87%91', true, { kind: 'appLink', text: '基金' }],
    ['plain in-app link', 'pvko://股票', true, { kind: 'appLink', text: '股票' }],
    ['telephone', 'tel:95588', true, { kind: 'external', url: 'tel:95588' }],
    ['mail', 'mailto:service@example.cn', true, { kind: 'external', url: 'mailto:service@example.cn' }],
    [
      'scheme outside the allow-list',
      'weixin://dl/business',
      true,
      { kind: 'cancel', reason: 'unsupported-scheme' },
    ],
    ['intent address', 'intent://scan/#Intent;end', true, { kind: 'cancel', reason: 'unsupported-scheme' }],
    ['no scheme', '/relative/path', true, { kind: 'cancel', reason: 'invalid-url' }],
  ])('%s', (_name, url, isMainFrame, expected) => {
    expect(decideNavigation({ url, isMainFrame, fromTrustedOrigin: true })).toEqual(expected);
  });

  // The same kind of link is accepted in the table above; only fromTrustedOrigin differs here, so
  // the refusal can come from nothing else.
  it('refuses an in-app link from a page that is not trusted', () => {
    expect(decideNavigation({ url: 'pvko://基金', isMainFrame: true, fromTrustedOrigin: false })).toEqual({
      kind: 'cancel',
      reason: 'untrusted-app-link',
    });
  });
});

describe('appLinkText', () => {
  it.each<[string, string | undefined]>([
    ['pvko://%E5%9F%BA%E9%87%91', '基金'],
    // A malformed escape keeps the text as it came instead of failing.
    ['pvko://%E5%9F%BA%', '%E5%9F%BA%'],
    ['https://example.cn', undefined],
  ])('%s', (url, text) => {
    expect(appLinkText(url)).toBe(text);
  });
});

/*
 * Passes HTML strings to the app's sanitiser inside a browser page and compares the markup that
 * comes back, character for character. One page is opened before the first case and shared by the
 * whole group, since a case only sends a string and reads a string. The tables cover what is taken
 * out, what must pass unchanged, and what the option for embedded pictures lets through.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, usePhoneBrowser } from './harness';

// Server HTML is sanitised in the browser itself: the unit-test DOM does not parse it as one does.
describe('server HTML sanitiser', () => {
  const phones = usePhoneBrowser();
  let page: Page;

  type Sanitize = (html: string, options?: { dataImages?: boolean }) => string;
  // The callback runs in the page, so both values travel as one serialisable argument. The `!`
  // relies on `beforeAll` having waited for the probe. `dataImages` is off unless a case asks for
  // it.
  const sanitize = (html: string, dataImages = false) =>
    page.evaluate(
      ([h, d]) => (window as { __sanitizeHtml?: Sanitize }).__sanitizeHtml!(h, { dataImages: d }),
      [html, dataImages] as const,
    );

  beforeAll(async () => {
    ({ page } = await phones.openForFile());
    await openApp(page, '?e2e=sanitize');
    await page.getByTestId('sanitize-probe').waitFor({ timeout: 15_000 });
  });

  // A refused address costs a link its `href` but not its tag or text, whereas a form goes
  // together with its input. In the tab case the parser turns `&#9;` into a real tab, which
  // browsers drop from addresses, so the link would still run as `javascript:`.
  it.each([
    ['a script', '<p>介绍</p><script>window.__ran = 1</script>', '<p>介绍</p>'],
    [
      'an event attribute',
      '<img src="https://a.example/p.png" onerror="alert(1)">',
      '<img src="https://a.example/p.png">',
    ],
    ['a frame', '<iframe src="https://a.example/"></iframe><p>x</p>', '<p>x</p>'],
    ['an object and an embed', '<object data="https://a.example/x"></object><embed src="x.swf">', ''],
    ['a javascript link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a javascript link with a tab inside', '<a href="java&#9;script:alert(1)">点我</a>', '<a>点我</a>'],
    ['an upper-case javascript link', '<a href="JavaScript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a data picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a data link', '<a href="data:text/html,<b>x</b>">看</a>', '<a>看</a>'],
    ['a style sheet', '<style>body{display:none}</style><b>粗</b>', '<b>粗</b>'],
    ['a form', '<form action="https://a.example/"><input name="q"></form>', ''],
    [
      'an svg script',
      '<svg><script>alert(1)</script><a href="javascript:alert(1)"><text>x</text></a></svg>',
      '<svg><a><text>x</text></a></svg>',
    ],
  ])('removes %s', async (_name, html, expected) => {
    expect(await sanitize(html)).toBe(expected);
  });

  // Input and expectation are the same string, so a new sample must be written just as a browser
  // serialises it; different quoting would fail though nothing was removed.
  it.each([
    ['an https link', '<a href="https://a.example/x">链接</a>'],
    ['a phone link', '<a href="tel:4008001234">电话</a>'],
    ['a relative picture', '<img src="/pic/1.png">'],
    ['formatting', '<p style="color: red;"><strong>重点</strong><br>第二行</p>'],
  ])('keeps %s', async (_name, html) => {
    expect(await sanitize(html)).toBe(html);
  });

  // A poster is drawn offline, so its pictures may be embedded; nothing else data may pass.
  it.each([
    [
      'an embedded picture',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    ['an embedded page as a picture', '<img src="data:text/html,<b>x</b>">', '<img>'],
    ['a data link', '<a href="data:image/png;base64,iVBORw0KGgo=">看</a>', '<a>看</a>'],
    [
      'a script',
      '<img src="data:image/png;base64,AA=="><script>1</script>',
      '<img src="data:image/png;base64,AA==">',
    ],
  ])('with embedded pictures allowed, for %s gives the safe form', async (_name, html, expected) => {
    // The option depends on both the element and the type: the PNG address that stays on an `img`
    // is dropped from an `a`, and `data:text/html` is dropped even from an `img`.
    expect(await sanitize(html, true)).toBe(expected);
  });
});

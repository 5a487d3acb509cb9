/*
 * Checks the text fields, code input, bottom bars, confirm dialog and alerts on a fixture page
 * that hosts them next to the app. `open` gives a test its own phone context and page, grants the
 * clipboard and loads the fixture in one of two editions; nothing may use `page` before it. The
 * helpers then enter text by keystrokes or by a real paste, because filters can meet those two
 * differently. Results are read twice where possible: from the field itself and from elements in
 * which the fixture repeats what it was told.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appOrigin, screenshot, usePhoneBrowser } from './harness';

/** The page of every input, built beside the app for these tests. */
const fixture = (edition: 'pvko' | 'dn') =>
  `${appOrigin()}/tests/e2e/fixtures/inputs.html?edition=${edition}`;

/**
 * The test id sits on the component's outer element; the editable field is inside it.
 */
const fieldOf = (page: Page, id: string): Locator => page.getByTestId(id).locator('.vq-input');

async function caret(field: Locator): Promise<number | null> {
  // The DOM answers null for input types that have no text selection, hence the nullable result.
  return field.evaluate((el: HTMLInputElement) => el.selectionStart);
}

/** Pastes through the system clipboard with the paste shortcut, as a reader's paste arrives. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  // The tap puts the focus in the field, and the shortcut pastes into whatever has the focus.
  // Writing to the clipboard relies on the permission granted in `open`.
  await field.tap();
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

async function type(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap();
  // Sends the text one character at a time, so a filter sees each intermediate value, unlike a
  // paste that arrives whole.
  await page.keyboard.type(text);
}

describe('inputs on a phone', () => {
  const phones = usePhoneBrowser();
  let context: BrowserContext;
  let page: Page;

  // `beforeLoad` runs after the page exists but before it goes to the fixture, which is the moment
  // to install a clock that the fixture's scripts will use.
  async function open(edition: 'pvko' | 'dn' = 'pvko', beforeLoad?: (p: Page) => Promise<void>) {
    const phone = await phones.open();
    ({ context, page } = phone);
    // Granted for the app's origin, which is also where the fixture is served; a paste could not
    // fill the clipboard without it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
    await beforeLoad?.(page);
    await page.goto(fixture(edition));
    await page.getByTestId('code').waitFor();
  }

  const digits25 = '1234567890123456789012345';
  // A row holds the title, the field's test id, the way of entry, the input, the expected value
  // and, if it matters, the caret's position. For example "1.123456789" keeps eight decimals,
  // "1.12345678", and the caret ends at 10: one digit, the point and eight decimals.
  it.each<[string, string, 'type' | 'paste', string, string, number?]>([
    ['number: "12a3" pasted gives "123"', 'tf-number', 'paste', '12a3', '123', 3],
    ['number: 25 pasted digits keep 20', 'tf-number', 'paste', digits25, digits25.slice(0, 20), 20],
    ['decimal: "." gives "0." with the caret after the point', 'tf-specialNumber', 'type', '.', '0.', 2],
    ['decimal: a ninth decimal is refused', 'tf-specialNumber', 'type', '1.123456789', '1.12345678', 10],
    ['decimal: "0.0010" is accepted', 'tf-specialNumber', 'type', '0.0010', '0.0010'],
    ['edit text decimal: "0.0010" is accepted', 'et-amount', 'type', '0.0010', '0.0010'],
    ['edit text decimal: "." gives "0."', 'et-amount', 'type', '.', '0.', 2],
    [
      'text: the emoji goes, Chinese, full-width punctuation and the line feed stay',
      'tf-text',
      'paste',
      '你好😀，世界！\n再见',
      '你好，世界！\n再见',
    ],
    [
      'password: a seventeenth character is refused',
      'tf-password',
      'type',
      'abcdefghijklmnopq',
      'abcdefghijklmnop',
    ],
    [
      'edit text password: a seventeenth character is refused',
      'et-password',
      'type',
      'Abcdefgh12345678x',
      'Abcdefgh12345678',
    ],
    [
      'phone with maxLength 11: the twelfth is refused',
      'tf-phone11',
      'type',
      '138001380009',
      '13800138000',
      11,
    ],
  ])('%s', async (_name, id, how, input, expected, caretAt) => {
    await open();
    const field = fieldOf(page, id);
    if (how === 'paste') await paste(page, field, input);
    else await type(page, field, input);
    await expect.poll(() => field.inputValue()).toBe(expected);
    if (caretAt !== undefined) expect(await caret(field)).toBe(caretAt);
    // The `tf-` fields have a twin element showing the value their owner received. It must equal
    // the filtered value, so a filter that corrected just the display would fail here.
    if (id.startsWith('tf-')) expect(await page.getByTestId(`${id}-out`).textContent()).toBe(expected);
    if (id === 'tf-phone11') expect(await page.getByTestId(id).textContent()).not.toContain('/11');
  });

  it('a growing field takes each new line; a one-line field keeps its height', async () => {
    await open();
    const height = (field: Locator) => field.evaluate((el) => el.getBoundingClientRect().height);
    const multiline = fieldOf(page, 'tf-multiline');
    const oneLine = fieldOf(page, 'tf-phone11');
    // Measured while both fields are empty, as the base for the comparisons below.
    const [before, oneBefore] = [await height(multiline), await height(oneLine)];
    await paste(page, multiline, '第一行\n第二行\n第三行');
    await expect.poll(() => height(multiline)).toBeGreaterThan(before * 2);
    // Every line shows: nothing is left to scroll.
    expect(await multiline.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
    await paste(page, oneLine, '1380\n0138000');
    // The pasted text has 12 characters and the limit is 11, so the final 0 goes. The dot stands
    // for the one character left in place of the line feed, and it does not match a line feed
    // itself: 4 + 1 + 6 = 11.
    await expect.poll(() => oneLine.inputValue()).toMatch(/^1380.013800$/);
    expect(await height(oneLine)).toBe(oneBefore);
  });

  it('holds the filters back while an input method composes', async () => {
    await open();
    const field = fieldOf(page, 'tf-number');
    await field.tap();
    // A DevTools session is used because ordinary key presses cannot produce an unfinished
    // composition. This ties the test to a Chromium browser.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'yi', selectionStart: 2, selectionEnd: 2 });
    // Letters would be refused in a number field, so their presence shows that the filter waits.
    // Removing them now would break the composition under the reader's fingers.
    expect(await field.inputValue()).toBe('yi');
    // Commits text in place of the composition. The filter then runs on "1二3" and leaves "13".
    await cdp.send('Input.insertText', { text: '1二3' });
    await expect.poll(() => field.inputValue()).toBe('13');
    expect(await page.getByTestId('tf-number-out').textContent()).toBe('13');
  });

  it('the code input: focused at once, completes once at six, closes the keyboard, and again after a fix', async () => {
    await open();
    const hidden = page.locator('[autocomplete="one-time-code"]');
    const focused = () => hidden.evaluate((el) => document.activeElement === el);
    await expect.poll(focused).toBe(true);
    await page.keyboard.type('12345');
    // Five of six cells are filled, so the cursor marks the last one; once the code is complete it
    // must be gone.
    expect(await page.locator('.vq-code-cursor').count()).toBe(1);
    await page.keyboard.type('6');
    await expect.poll(() => page.getByTestId('code-completed').textContent()).toBe('1');
    // One change per digit, six in total. The same number is expected after the refused seventh
    // digit, so a refused key must not be reported as a change.
    expect(await page.getByTestId('code-changed').textContent()).toBe('6');
    expect(await page.getByTestId('code-value').textContent()).toBe('123456');
    // Losing the focus is what closes the keyboard on a phone.
    expect(await focused()).toBe(false);
    expect(await page.locator('.vq-code-cursor').count()).toBe(0);
    await screenshot(page, 'inputs-code-complete');

    // A tap on the cells opens the keyboard again; a seventh character is refused.
    await page.locator('.vq-code-input').tap();
    expect(await focused()).toBe(true);
    await page.keyboard.type('7');
    expect(await hidden.inputValue()).toBe('123456');
    expect(await page.getByTestId('code-changed').textContent()).toBe('6');

    await page.keyboard.press('Backspace');
    await expect.poll(() => page.getByTestId('code-value').textContent()).toBe('12345');
    await page.keyboard.type('9');
    // Exactly 2: the second completion comes from filling the sixth place again, and the refused
    // "7" did not add one in between.
    await expect.poll(() => page.getByTestId('code-completed').textContent()).toBe('2');
    expect(await page.getByTestId('code-value').textContent()).toBe('123459');
  });

  it('the eye shows and hides the password; the counter shows 5 of 20', async () => {
    await open();
    const password = fieldOf(page, 'et-password');
    await type(page, password, 'abc123');
    expect(await password.getAttribute('type')).toBe('password');
    const eye = page.getByTestId('et-password').getByRole('button');
    await eye.tap();
    expect(await password.getAttribute('type')).toBe('text');
    // Switching the field's type must not lose what was typed.
    expect(await password.inputValue()).toBe('abc123');
    await eye.tap();
    expect(await password.getAttribute('type')).toBe('password');

    const nickname = fieldOf(page, 'et-nickname');
    await type(page, nickname, '你好世界！');
    // The five characters include the full-width mark; the counter counts characters, not bytes.
    await expect
      .poll(() => page.getByTestId('et-nickname').locator('.edit-text__counter').textContent())
      .toBe('5/20');
    await screenshot(page, 'inputs-filled');
  });

  it.each<['pvko' | 'dn', string, string]>([
    ['dn', '搜索', 'RouteName.MBNewsSearchPage'],
    ['dn', '我的', 'RouteName.MBMePage'],
    ['pvko', '搜索感兴趣的内容', 'RouteName.MBNewsSearchPage'],
  ])('%s bar: %s opens %s', async (edition, label, route) => {
    await open(edition);
    const bar = page.getByTestId('bar-full');
    await bar.getByRole('button', { name: label }).tap();
    await expect.poll(() => page.getByTestId('stub-route').textContent()).toBe(route);
    // Goes back and waits until the stub is gone, which checks that the opened page can also be
    // closed.
    await page.getByTestId('stub-back').tap();
    await page.getByTestId('stub-page').waitFor({ state: 'detached' });
  });

  it.each(['pvko', 'dn'] as const)('the %s edition: bars and fields look finished', async (edition) => {
    await open(edition);
    // The reduced bar keeps one button in the `dn` edition and has none in `pvko`.
    expect(await page.getByTestId('bar-reduced').getByRole('button').count()).toBe(edition === 'dn' ? 1 : 0);
    // Without this wait the screenshot could show a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `inputs-${edition}`);
  });

  it('the confirm dialog: the grey first button reports 0, the second 1', async () => {
    await open();
    for (const [label, position] of [
      ['取消', '0'],
      ['确定', '1'],
    ] as const) {
      await page.getByTestId('open-confirm').tap();
      // Role names match by substring unless `exact` is set.
      const button = page.getByRole('alertdialog').getByRole('button', { name: label, exact: true });
      if (position === '0') {
        expect(await button.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(153, 153, 153)');
        await screenshot(page, 'inputs-confirm');
      }
      await button.tap();
      await expect.poll(() => page.getByTestId('confirm-result').textContent()).toBe(position);
      // The next round opens the dialog again, so the old one has to be gone or its button could
      // be the one found.
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    }
  });

  it('two alerts half a second apart stand at one place and go in turn', async () => {
    // The clock is installed before loading, so the timers behind the alerts belong to it and
    // `runFor` can advance them.
    await open('pvko', (p) => p.clock.install());
    await page.getByTestId('open-alerts').tap();
    const alerts = page.locator('.vq-alert');
    expect(await alerts.allTextContents()).toEqual(['验证码已发送']);
    await page.clock.runFor(500);
    expect(await alerts.allTextContents()).toEqual(['验证码已发送', '请注意查收短信']);
    // The layers of both alerts are measured while they overlap in time. A set of size 1 means
    // equal tops, so the second is not pushed below the first.
    const boxes = await page
      .locator('.vq-alert-layer')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    expect(new Set(boxes).size).toBe(1);
    // At 1000 ms in total the first alert has left and the second remains; at 1500 ms the second
    // is gone as well. Each therefore leaves on its own time, not together with the other.
    await page.clock.runFor(500);
    expect(await alerts.allTextContents()).toEqual(['请注意查收短信']);
    await page.clock.runFor(500);
    expect(await alerts.count()).toBe(0);
  });
});

/*
 * Checks how the app reports its own failures: a failed request is uploaded at once, an uncaught
 * error waits in a queue for a timer, and a failure whose upload was refused is listed for the
 * reader to pass on. The tests compare what the server received with what it kept and with what
 * the app's pages show. After each test the records held on both sides are gathered as text, and a
 * last step searches the whole collection for credential values.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  activeRoute,
  apiOrigin,
  openApp,
  screenshot,
  seenRequests,
  setFault,
  usePhonePages,
} from './harness';
import { clipboardTexts, recordClipboard } from './systemStandIns';

type LogRecord = Record<string, unknown>;

const READER = { uid: '1083562', uauthCode: 'e2e-reader-auth-7d41c0', type: '1', username: '林小屿' };
/** Credential values the app holds during these runs; none may leave it in a record. */
const SECRETS = [READER.uauthCode];

/** The log batches the app sent to one upload address, as the server received them. */
async function batches(path: string): Promise<LogRecord[][]> {
  // Each upload stays an array of its own, so a test can tell one batch of two records from two
  // batches of one. Refused uploads are included, since these are the requests as received.
  return (await seenRequests())
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => (JSON.parse(r.body) as { data: LogRecord[] }).data);
}

/**
 * Reads the server's own log store, split by kind, whereas the batches above come from the list of
 * requests.
 */
async function kept(): Promise<{ collection: LogRecord[]; errorCollection: LogRecord[] }> {
  return (await (await fetch(`${apiOrigin()}/__logs`)).json()) as {
    collection: LogRecord[];
    errorCollection: LogRecord[];
  };
}

/**
 * Expects the root tabs on screen. Each step waits for its page before the next tap, as the rows
 * to be tapped belong to that page.
 */
async function openErrorFeedback(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('me-page').waitFor();
  await page.getByTestId('me-row-4').tap();
  const settings = activeRoute(page, 'RouteName.MBMeSettingPage');
  await settings.getByTestId('setting-page').waitFor();
  await settings.getByText('异常反馈').tap();
  await activeRoute(page, 'RouteName.MBMeErrorFeedBackPage').getByTestId('error-feedback-page').waitFor();
}

/** Everything the app's log collector and console store hold, as text. */
const heldRecords = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __logCollector?: object; __debugStore?: object };
    return JSON.stringify([w.__logCollector ?? {}, w.__debugStore ?? {}]);
  });

describe('log collector and error feedback', () => {
  let page: Page;
  const sentTexts: string[] = [];
  const phones = usePhonePages((s) => ({ page } = s), {
    clears: ['/__logs'],
    page: { signedIn: READER },
  });

  afterAll(() => {
    // Every record uploaded and every console entry of the run, searched for credential values.
    const all = sentTexts.join('\n');
    // Without any text the search below would pass having looked at nothing.
    expect(all.length).toBeGreaterThan(0);
    for (const secret of SECRETS) expect(all).not.toContain(secret);
  });
  beforeEach(async () => {
    await recordClipboard(page);
  });
  afterEach(async () => {
    const logs = await kept();
    sentTexts.push(JSON.stringify(logs));
    // The prefix takes in both upload addresses, the one for requests and the one for exceptions.
    sentTexts.push(
      ...(await seenRequests()).filter((r) => r.path.startsWith('/app/log/')).map((r) => r.body),
    );
    // A closed page can no longer be evaluated, so its records are read only while it is open.
    if (!page.isClosed()) sentTexts.push(await heldRecords(page));
  });

  it('uploads a failing request at once as one 12-key Error record', async () => {
    // Fails a single request, so exactly one batch with an Error record is expected.
    await setFault({ path: '/cover/info', status: 500, body: { msg: '服务器繁忙' }, times: 1 });
    await openApp(page);
    await page.getByTestId('root-tabs').waitFor({ timeout: 20_000 });
    // Batches without an Error record are left out, so uploads of other levels do not disturb the
    // count.
    await expect
      .poll(async () =>
        (await batches('/app/log/collection')).filter((b) => b.some((r) => r.level === 'Error')),
      )
      .toHaveLength(1);
    const [batch] = (await batches('/app/log/collection')).filter((b) => b.some((r) => r.level === 'Error'));
    expect(batch).toHaveLength(1);
    const record = batch![0]!;
    // Parsing keeps the order of these keys, so the comparison fixes their order as well as their
    // names.
    expect(Object.keys(record)).toEqual([
      'level',
      'trace_id',
      'platform',
      'timestamp',
      'url',
      'method',
      'request_head',
      'request_body',
      'response_head',
      'response_body',
      'duration',
      'ip',
    ]);
    expect(record).toMatchObject({ level: 'Error', platform: 'pvko', method: 'GET' });
    expect(String(record.url)).toContain('/cover/info');
    expect(String(record.trace_id)).not.toBe('');
    expect(String(record.response_body)).toContain('500');
    expect(String(record.request_head)).not.toContain('Authorization');
    expect((await kept()).collection).toContainEqual(record);
  });

  it('uploads an uncaught error to the exception address on a later tick', async () => {
    phones.throwsOnPurpose();
    // The clock must be replaced before the app loads, so that the timers it starts run on the
    // controlled clock.
    await page.clock.install();
    await openApp(page);
    await page.getByTestId('root-tabs').waitFor({ timeout: 20_000 });
    // The rejected promise is not returned, so evaluate does not wait for it and it stays
    // unhandled in the page.
    await page.evaluate(() => {
      void Promise.reject(new Error('行情组件渲染失败'));
    });
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __logCollector: { exceptionLogQueue: unknown[] } }).__logCollector
              .exceptionLogQueue.length,
        ),
      )
      .toBe(1);
    // The error is queued by now, yet nothing has been sent: an upload needs the tick.
    expect(await batches('/app/log/errorCollection')).toEqual([]);
    // The root page's 5-second tick sends the queue.
    await page.clock.runFor(5_000);
    await expect.poll(async () => (await kept()).errorCollection.length).toBe(1);
    const [record] = (await kept()).errorCollection;
    expect(Object.keys(record!)).toEqual([
      'level',
      'source',
      'uuid',
      'trace_id',
      'exception_message',
      'timestamp',
      'ip',
    ]);
    expect(String(record!.exception_message)).toMatch(/^error: Error: 行情组件渲染失败 \n stackTrace: /);
    expect(String(record!.trace_id)).toMatch(/^exception/);
  });

  it('lists a failure whose log did not get through; "反馈" copies its trace id and turns "已反馈"', async () => {
    // With no limit on the number of times, each upload is refused; the fault on the cover request
    // below applies once.
    await setFault({ path: '/app/log/collection', status: 500 });
    await setFault({ path: '/cover/info', status: 500, body: { msg: '服务器繁忙' }, times: 1 });
    await openApp(page);
    await page.getByTestId('root-tabs').waitFor({ timeout: 20_000 });
    // The record of the failed request was sent, and refused.
    await expect.poll(async () => (await batches('/app/log/collection')).length).toBeGreaterThan(0);
    // Taken from the refused upload, this is the id that the copied text must equal.
    const traceId = String(
      (await batches('/app/log/collection')).flat().find((r) => String(r.url).includes('/cover/info'))!
        .trace_id,
    );
    await openErrorFeedback(page);
    const cells = page.getByTestId('error-feedback-cell');
    await expect.poll(() => cells.count()).toBeGreaterThan(0);
    await expect.poll(() => cells.count()).toBe(1);
    // The cell's text is the time with milliseconds, followed directly by the button's label.
    await expect
      .poll(() => cells.first().textContent())
      .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}反馈$/);
    await screenshot(page, 'error-feedback-list');
    await cells.first().getByRole('button').tap();
    await expect.poll(() => page.locator('.vq-toast').textContent()).toContain('复制成功');
    await expect.poll(() => cells.first().getByRole('button').textContent()).toBe('已反馈');
    const copied = await clipboardTexts(page);
    expect(copied).toHaveLength(1);
    // The only failure of this start is the cover's.
    expect(copied).toEqual([traceId]);
    await screenshot(page, 'error-feedback-submitted');
  });

  it('shows "暂无异常" when nothing failed', async () => {
    await openApp(page);
    await page.getByTestId('root-tabs').waitFor({ timeout: 20_000 });
    await openErrorFeedback(page);
    await page.getByText('暂无异常').waitFor();
    expect(await page.getByTestId('error-feedback-cell').count()).toBe(0);
    await screenshot(page, 'error-feedback-empty');
  });
});

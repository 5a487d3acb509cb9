/*
 * Builds the inline start script as text, evaluates it in the global scope against a stubbed
 * `fetch`, and then takes the answer it left behind, as the boot would. The two halves share only
 * a record on `window`, keyed by address, so a test stubs first, runs the script next and takes
 * last.
 */
import { runInThisContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyGetScript, takeEarlyAnswer } from './earlyAnswers';

const URL_TEXT = 'https://store.example.cn/host/pvko-host-prd.json';
const KEY = 'CapacitorStorage.environmentKey';

function runScript(script: string): void {
  // As the page runs it: a classic script in the page's global scope.
  runInThisContext(script);
}

afterEach(() => {
  // Globals come back before the clean-up: one case swaps `localStorage` for an object with only
  // `getItem`, on which `clear()` would throw.
  vi.unstubAllGlobals();
  localStorage.clear();
  delete (window as { __earlyAnswers?: unknown }).__earlyAnswers;
});

describe('the start script and its early answer', () => {
  it('GETs the address once, as the boot would, and hands the answer over once', async () => {
    const answer = new Response('{"m_data":[]}', { status: 203 });
    const fetch = vi.fn(() => Promise.resolve(answer));
    vi.stubGlobal('fetch', fetch);
    runScript(earlyGetScript(URL_TEXT, KEY));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(URL_TEXT, { cache: 'no-store', credentials: 'omit' });
    // Another address misses without using up the stored answer, so the take below still gets it.
    expect(takeEarlyAnswer('https://store.example.cn/host/pvko-host-prd-slave.json')).toBeUndefined();
    const taken = await takeEarlyAnswer(URL_TEXT);
    expect([taken?.status, new TextDecoder().decode(taken?.body)]).toEqual([203, '{"m_data":[]}']);
    expect(takeEarlyAnswer(URL_TEXT)).toBeUndefined();
  });

  it('reads the body as it arrives, before the boot takes the answer', async () => {
    const answer = new Response('{}', { status: 200 });
    vi.stubGlobal('fetch', () => Promise.resolve(answer));
    runScript(earlyGetScript(URL_TEXT, KEY));
    // Nothing has taken the answer here, so the body can only have been used by the script's own
    // `arrayBuffer()` call.
    await expect.poll(() => answer.bodyUsed).toBe(true);
  });

  it.each([
    ['an environment is stored', () => localStorage.setItem(KEY, JSON.stringify({ k: 's', v: 'dev' }))],
    ['the device is offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    [
      'storage cannot be read',
      () =>
        vi.stubGlobal('localStorage', {
          getItem: () => {
            throw new Error('denied');
          },
        }),
    ],
  ])('sends nothing when %s', (_, arrange) => {
    arrange();
    const fetch = vi.fn(() => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetch);
    expect(() => runScript(earlyGetScript(URL_TEXT, KEY))).not.toThrow();
    expect(fetch).not.toHaveBeenCalled();
    expect(takeEarlyAnswer(URL_TEXT)).toBeUndefined();
    // Puts back the `onLine` getter, a spy that `unstubAllGlobals` does not undo.
    vi.restoreAllMocks();
  });

  it.each<[string, () => Promise<Response>]>([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body cut off on the way',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              // The stream fails at its start, so `fetch` itself resolves and the rejection comes
              // from reading the body.
              start: (controller) => controller.error(new TypeError('Failed to fetch')),
            }),
          ),
        ),
    ],
  ])('leaves %s for the boot to see, with no unhandled rejection on the way', async (_, answer) => {
    vi.stubGlobal('fetch', answer);
    runScript(earlyGetScript(URL_TEXT, KEY));
    // An unhandled rejection would fail this file; give it a turn to surface.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The script hangs its empty catch on a side branch and stores the promise itself, so the
    // failure still reaches whoever takes it.
    await expect(takeEarlyAnswer(URL_TEXT)).rejects.toThrow('Failed to fetch');
  });

  it('cannot be ended early by the address it carries', () => {
    // `new URL().href` percent-encodes the angle brackets in the path: `</script>` goes into the
    // script as `%3C/script%3E`.
    const script = earlyGetScript('https://store.example.cn/host/</script><script>alert(1)//.json', KEY);
    expect(script).not.toMatch(/<\/script|<script/i);
  });
});

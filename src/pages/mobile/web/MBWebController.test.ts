/*
 * Pins down where the web page's controller takes its address and title from, and what its back
 * button does in each case. The constructor's choice between own values and route parameters also
 * sets the flag that `goBack` branches on, so the later tests build a routed or an embedded
 * controller first and then count the calls to `Nav.back` and to the web view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/platform/navigation';
import type { WebViewController } from '#/components/web';
import { MBWebController } from './MBWebController';

/**
 * An Error makes `canGoBack` reject instead of answering. The `goBack` spy is handed out beside
 * the view so that a test can count its calls.
 */
function fakeWebView(canGoBack: boolean | Error) {
  const goBack = vi.fn(async () => undefined);
  const view = {
    canGoBack: async () => {
      if (canGoBack instanceof Error) throw canGoBack;
      return canGoBack;
    },
    goBack,
  } as unknown as WebViewController;
  return { view, goBack };
}

afterEach(() => vi.restoreAllMocks());

describe('MBWebController', () => {
  // Columns: case name, own url, own title, route parameters, then the expected url, title and
  // route flag. A single parameter is enough to count as routed when there is no own url, so `{
  // other: '1' }` gives true with two empty texts.
  it.each<
    [string, string | undefined, string | undefined, Record<string, string>, [string, string, boolean]]
  >([
    ['own values without parameters', 'https://a.cn', '标题', {}, ['https://a.cn', '标题', false]],
    ['absent own values', undefined, undefined, {}, ['', '', false]],
    [
      'route parameters for a page without its own address',
      undefined,
      undefined,
      { url: 'https://b.cn', title: 'T' },
      ['https://b.cn', 'T', true],
    ],
    [
      'its own values when embedded under a route with parameters',
      'https://tab.cn',
      'tab',
      { url: 'https://b.cn', title: 'T' },
      ['https://tab.cn', 'tab', false],
    ],
    ['parameters without url or title', undefined, undefined, { other: '1' }, ['', '', true]],
  ])('takes %s', (_name, url, title, parameters, [expectedUrl, expectedTitle, fromRoute]) => {
    const controller = new MBWebController(url, title, parameters);
    expect([controller.url.value, controller.title.value, controller.isFromRoute.value]).toEqual([
      expectedUrl,
      expectedTitle,
      fromRoute,
    ]);
  });

  it('closes a routed page at once, whatever the web history', async () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    const controller = new MBWebController(undefined, undefined, { url: 'https://b.cn' });
    // The history could step back here, so an untouched `goBack` shows that the route flag decides
    // alone.
    const { view, goBack } = fakeWebView(true);
    controller.webViewController = view;
    await controller.goBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it.each<[string, boolean | Error | undefined, number]>([
    ['steps back when the history can', true, 1],
    ['does nothing on the first page', false, 0],
    ['does nothing when the question fails', new Error('gone'), 0],
    ['does nothing before the view exists', undefined, 0],
  ])('embedded: %s', async (_name, canGoBack, steps) => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    const controller = new MBWebController('https://tab.cn');
    const { view, goBack } = fakeWebView(canGoBack ?? false);
    // In the undefined row the view is never attached; the controller's optional call then yields
    // undefined, which it takes as false.
    if (canGoBack !== undefined) controller.webViewController = view;
    await controller.goBack();
    expect(goBack).toHaveBeenCalledTimes(steps);
    expect(back).not.toHaveBeenCalled();
  });
});

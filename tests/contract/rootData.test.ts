// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CoverInfoModel } from '../../src/models/common/cover_info/CoverInfoModel';
import { VisualNavBarModel } from '../../src/pages/mobile/visual/models/VisualNavBarModel';
import { useStandInServer } from '../standInServer';

const server = useStandInServer();

/**
 * Unwraps the server's envelope: `stat` is checked before the data is handed out, so a refusal
 * fails here and not later as a puzzling model mismatch.
 */
async function data(path: string): Promise<Record<string, unknown>> {
  const body = (await (await fetch(`${server.origin}${path}`)).json()) as {
    stat: string;
    data: Record<string, unknown>;
  };
  expect(body.stat).toBe('1');
  return body.data;
}

describe('root page data', () => {
  it('answers an app style whose visible tabs exercise each kind of target', async () => {
    const style = VisualNavBarModel.fromJson(await data('/visual/component_tabbar'));
    const tabs = style.visualNavBarList ?? [];
    // The third column serves both kinds of target: a page tab gives its `navPageID`, and a web
    // tab, having none, falls through `??` to its address.
    expect(
      tabs.map((t) => [t.title, t.openInfo?.type, t.openInfo?.navPageID ?? t.openInfo?.web?.url]),
    ).toEqual([
      ['要闻', 'page', 'home'],
      ['早报', 'web', `${server.origin}/root/web-tab.html`],
      ['自选', 'page', 'optional'],
      ['我的', 'page', 'VQ_Visual_Personal'],
    ]);
    for (const tab of tabs) {
      for (const icon of [tab.iconNormalUrl, tab.iconSelectedUrl]) {
        // A tab without an icon turns into `fetch('')`, which rejects in Node, so a missing
        // address fails the test as a broken one does.
        const answer = await fetch(icon ?? '');
        expect(answer.headers.get('content-type')).toBe('image/svg+xml');
      }
    }
    expect((await fetch(`${server.origin}/root/web-tab.html`)).status).toBe(200);
  });

  it('keeps the cover off until it is switched on', async () => {
    // Must be read before the PUT, since it checks the state the server starts with.
    expect(CoverInfoModel.fromJson(await data('/cover/info')).is_show_cover).toBe('N');
    await fetch(`${server.origin}/__root/cover`, { method: 'PUT', body: JSON.stringify({ show: true }) });
    const cover = CoverInfoModel.fromJson(await data('/cover/info'));
    expect([cover.is_show_cover, cover.wait_seconds, cover.cover_pic?.url]).toEqual([
      'Y',
      '3',
      `${server.origin}/root/cover.svg`,
    ]);
    // The switch is server state, so it is turned back and read again, which also shows that it
    // works in both directions.
    await fetch(`${server.origin}/__root/cover`, { method: 'PUT', body: JSON.stringify({ show: false }) });
    expect(CoverInfoModel.fromJson(await data('/cover/info')).is_show_cover).toBe('N');
  });
});

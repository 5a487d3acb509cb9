// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshStatus, VQToast } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { RouteName } from '#/common/manager/route/RouteName';
import { BrokerDescItemModel, BrokerLicenseModel } from '#/models/common/broker_detail/BrokerDetailsModel';
import { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import { BrokerItem } from '#/models/common/broker_list/BrokerListModel';
import { createMemoryLauncher, setLauncher } from '#/platform/launcher';
import { Nav } from '#/platform/navigation';
import { MBBrokerDetailsController, isArticleBlockId } from './MBBrokerDetailsController';
import { installedServices } from '#/common/base/ServicesContext';

const server = useStandInServer();

// Connecting comes before each test body, so the server is there by the time a controller sends
// its first request.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await server.connect();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Leaving the id out builds a real BrokerItem without one, which is a different case from an
 * argument that is no broker.
 */
function item(id?: number): BrokerItem {
  return BrokerItem.fromJson(id === undefined ? {} : { id });
}

/** A controller of the route argument `argument`, with its detail (and first articles) loaded. */
async function loaded(argument: unknown): Promise<MBBrokerDetailsController> {
  // The two calls below together send a single detail request, as the path list of the first test
  // shows.
  const c = new MBBrokerDetailsController(installedServices, () => argument);
  c.onInit();
  await c.getBrokerDetails();
  return c;
}

const paths = async () => (await server.requests()).map((r) => r.path);

describe('detail', () => {
  it('asks for the broker_info address, a slash and the id, then the articles of its block', async () => {
    const c = await loaded(item(25));
    // The order is part of the check: the address of the articles comes with the detail, so the
    // list can be asked for only after it.
    expect(await paths()).toEqual(['/broker/info/25', '/ugc/article_list']);
    expect(c.brokerDetails?.fullName).toBe('华信明达证券股份有限公司');
    expect(c.brokerDetails?.fullScore).toBe('10');
    // The pattern is anchored at its end, and app_id carries 9025, not the broker's id 25.
    expect(c.block?.block_api).toMatch(/\/ugc\/article_list\?app_id=9025$/);
    expect(c.showsArticles).toBe(true);
    expect(c.articleList.map((r) => r.pk)).toEqual(['125001', '125002', '125003', '125005']);
  });

  it('pages the articles on, then ends the list', async () => {
    const c = await loaded(item(25));
    // The spies are set after the first page has loaded, so they count only the two calls below.
    const complete = vi.spyOn(c.refreshController, 'loadComplete');
    const noData = vi.spyOn(c.refreshController, 'loadNoData');
    await c.getBlockArticleListData(false);
    // The first page gave four rows and the second brings the total to six, with loadComplete
    // called once.
    expect(c.articleList).toHaveLength(6);
    expect([complete.mock.calls.length, noData.mock.calls.length]).toEqual([1, 0]);
    await c.getBlockArticleListData(false);
    expect([complete.mock.calls.length, noData.mock.calls.length]).toEqual([1, 1]);
    // The last call ended the list without a request of its own: two were sent in all, one for
    // each page that was loaded.
    expect((await paths()).filter((p) => p === '/ugc/article_list')).toHaveLength(2);
  });

  it.each([
    ['an unknown broker', item(999)],
    ['a broker without an id', item()],
  ])('shows "获取券商详情失败" for %s and keeps the skeleton', async (_name, argument) => {
    // The spy has to be in place before loading, because the message is raised while the detail is
    // fetched.
    const toast = vi.spyOn(VQToast, 'showError').mockResolvedValue();
    const c = await loaded(argument);
    expect(toast).toHaveBeenCalledWith('获取券商详情失败');
    expect(c.brokerDetails).toBeUndefined();
  });

  it('asks for nothing without a broker as the route argument', async () => {
    const toast = vi.spyOn(VQToast, 'showError').mockResolvedValue();
    // A plain object with an id is not a BrokerItem, so it is passed over silently: no request and
    // no message.
    await loaded({ id: 25 });
    expect(await paths()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('empties the articles and fails the header when a refresh fails', async () => {
    const c = await loaded(item(25));
    // The fault is set after a successful first load, so the empty list shows that a failed
    // refresh drops rows that were already there. The argument true asks for a refresh, false for
    // the next page.
    await server.fault({ path: '/ugc/article_list', status: 500 });
    await c.getBlockArticleListData(true);
    expect(c.articleList).toEqual([]);
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });
});

describe('article block id', () => {
  // The id is text, and the cases accept digits that do not amount to zero. The word "null", empty
  // text, a trailing letter and a minus sign are refused.
  it.each([
    ['9025', true],
    ['0', false],
    ['null', false],
    ['', false],
    ['12a', false],
    ['-3', false],
  ])('%j shows articles: %s', (blocksId, shows) => {
    expect(isArticleBlockId(blocksId)).toBe(shows);
  });

  // Sending the request and showing the articles are separate decisions: a block id of "0" hides
  // the section, but does not hold back the first request.
  it('shows no articles for broker 12, whose block is 0, although the first page is asked for', async () => {
    const c = await loaded(item(12));
    expect(c.blocksId).toBe('0');
    expect(await paths()).toEqual(['/broker/info/12', '/ugc/article_list']);
    expect(c.showsArticles).toBe(false);
  });
});

describe('actions', () => {
  function licence(json: Record<string, unknown>): BrokerLicenseModel {
    return BrokerLicenseModel.fromJson(json);
  }

  // The state is judged before the file: state 0 with a PDF is still reported as lapsed, and so is
  // a missing state. States 1 and 2 go on to the file name, where the ending must be lower-case,
  // so "a.PDF" is refused. A state given as text counts like its number.
  it.each([
    ['state 0', { licenseState: 0, licensePath: 'a.pdf' }, '该牌照已失效'],
    ['text state "0"', { licenseState: '0', licensePath: 'a.pdf' }, '该牌照已失效'],
    ['no state', { licensePath: 'a.pdf' }, '该牌照已失效'],
    ['state 1 and a picture', { licenseState: 1, licensePath: 'a.jpg' }, '文件格式不正确'],
    ['state 1 and upper-case PDF', { licenseState: 1, licensePath: 'a.PDF' }, '文件格式不正确'],
    ['state 2 and a picture', { licenseState: 2, licensePath: 'a.png' }, '文件格式不正确'],
    [
      'state 2 and a PDF',
      { licenseState: 2, licensePath: 'lic.pdf', licensePathUrl: 'https://x/lic.pdf' },
      'open',
    ],
    [
      'state 1 and a PDF',
      { licenseState: '1', licensePath: 'lic.pdf', licensePathUrl: 'https://x/lic.pdf' },
      'open',
    ],
  ])('a licence of %s', (_name, json, outcome) => {
    const message = vi.spyOn(VQToast, 'showMessage').mockResolvedValue();
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // No broker is given and onInit is not called, since the handler works from the licence passed
    // to it.
    new MBBrokerDetailsController(installedServices, () => undefined).onClickLicenseHandler(licence(json));
    if (outcome === 'open') {
      expect(message).not.toHaveBeenCalled();
      // The page loads licensePathUrl, while licensePath serves as the file name.
      expect(toNamed).toHaveBeenCalledWith(RouteName.MBPdfPage, {
        parameters: { url: 'https://x/lic.pdf', title: '牌照详情', fileName: 'lic.pdf' },
      });
    } else {
      expect(toNamed).not.toHaveBeenCalled();
      expect(message).toHaveBeenCalledWith(outcome);
    }
  });

  it('says an absent licence has lapsed', () => {
    const message = vi.spyOn(VQToast, 'showMessage').mockResolvedValue();
    new MBBrokerDetailsController(installedServices, () => undefined).onClickLicenseHandler(undefined);
    expect(message).toHaveBeenCalledWith('该牌照已失效');
  });

  // Types 1 and 2 open the entry's content as a web address, type 3 passes it to the contact
  // callback as a number, and types 4 and 0 do neither.
  it.each([
    [1, 'web'],
    [2, 'web'],
    [3, 'contact'],
    [4, 'nothing'],
    [0, 'nothing'],
  ])('an entry of type %i leads to %s', (type, outcome) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const contact = vi.fn();
    const entry = BrokerDescItemModel.fromJson({ type, title: '客服', content: '400-820-1888' });
    new MBBrokerDetailsController(installedServices, () => undefined).onClickInfoItem(entry, contact);
    // The complete call lists are compared, so each row also proves that the other outcome did not
    // happen.
    expect(toNamed.mock.calls).toEqual(
      outcome === 'web'
        ? [[RouteName.MBWebPage, { parameters: { url: '400-820-1888', title: '客服' } }]]
        : [],
    );
    expect(contact.mock.calls).toEqual(outcome === 'contact' ? [['400-820-1888']] : []);
  });

  it('offers no dialog for an empty number', () => {
    const contact = vi.fn();
    // Type 3 would normally reach the callback, so the empty content alone is what holds it back.
    const entry = BrokerDescItemModel.fromJson({ type: 3, content: '' });
    new MBBrokerDetailsController(installedServices, () => undefined).onClickInfoItem(entry, contact);
    expect(contact).not.toHaveBeenCalled();
  });

  // Digits, a leading plus, spaces, brackets and hyphens pass, and the number goes into the tel:
  // address unchanged. A semicolon, question mark or hash sign is refused before the launcher
  // opens anything.
  it.each([
    ['400-820-1888', true],
    ['+86 (21) 6888 1888', true],
    ['95588', true],
    ['400;reset', false],
    ['1888?body=x', false],
    ['12#34', false],
  ])('dials %j: %s', async (number, dialled) => {
    const system = createMemoryLauncher();
    setLauncher(system);
    const call = new MBBrokerDetailsController(installedServices, () => undefined)._callPhone(number);
    // Both branches wait for the call to settle; otherwise the list of opened addresses could be
    // read too early.
    if (dialled) await call;
    else await expect(call).rejects.toThrow(`Could not launch tel:${number}`);
    expect(system.opened).toEqual(dialled ? [`tel:${number}`] : []);
  });

  it('raises "Could not launch" when the device cannot dial', async () => {
    // The number itself is acceptable here, so the error comes from the launcher's refusal. It has
    // the same wording as for a refused number.
    setLauncher(createMemoryLauncher(() => false));
    await expect(
      new MBBrokerDetailsController(installedServices, () => undefined)._callPhone('95588'),
    ).rejects.toThrow('Could not launch tel:95588');
  });

  it.each([
    ['a video row opens the video page with its video', 'video', RouteName.MBVideoPage],
    ['an article row opens the article page', 'article', RouteName.MBArticlePage],
  ])('%s', (_name, type, opened) => {
    const message = vi.spyOn(VQToast, 'showMessage').mockResolvedValue();
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const url = 'https://media.example/v/3001.mp4';
    // Both cases carry the same video_info, so the type in openInfo alone decides which page
    // opens.
    const row = BlockItem.fromJson({
      openInfo: { type, article: { pk: '3001' } },
      video_info: { url, title: '视频' },
    });
    new MBBrokerDetailsController(installedServices, () => undefined).onHandleItem(row);
    expect(message).not.toHaveBeenCalled();
    expect(toNamed.mock.calls.map(([name]) => name)).toEqual([opened]);
    if (type === 'video') {
      // The video travels as JSON text in a route parameter. If it were missing, the "{}" fallback
      // would parse to an object without a url and the match would fail.
      const parameters = (toNamed.mock.calls[0]?.[1] as { parameters?: { videoInfo?: string } }).parameters;
      expect(JSON.parse(parameters?.videoInfo ?? '{}')).toMatchObject({ url });
    }
  });

  it('opens and closes a text entry', () => {
    const c = new MBBrokerDetailsController(installedServices, () => undefined);
    const entry = BrokerDescItemModel.fromJson({ type: 4 });
    // The open state is kept on the entry itself, so the same object has to be passed each time:
    // the first call opens it and the second closes it.
    c.toggleEntry(entry);
    expect(entry.isExpanded).toBe(true);
    c.toggleEntry(entry);
    expect(entry.isExpanded).toBe(false);
  });
});

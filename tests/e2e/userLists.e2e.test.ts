/*
 * Drives the app in a phone-sized browser through the favourites, reading history, followed
 * creators and creator pages, and checks what the screen shows together with the requests the app
 * sent. A test signs a reader in through `phone`, reaches a page by URL or by taps, and then works
 * on the locator of that route's layer. The request log and the faults set on the server are
 * shared state: counts are totals since the log was last empty, so the order of taps, waits and
 * clears decides the expected numbers. Screenshots are taken after pictures have loaded and toasts
 * have gone.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  activeRoute,
  apiOrigin,
  appOrigin,
  clearRequests,
  dnAppOrigin,
  picturesLoaded,
  screenshot,
  seenRequests,
  setFault,
  usePhoneBrowser,
} from './harness';
import { drag, dragScrollerTo, swipe } from './touch';

/**
 * The tests rely on this account having five favourites on the first page and ten followed
 * creators, while `NEW_READER` has empty lists. Swapping them breaks the row counts below.
 */
const READER = { uid: '1083562', uauthCode: 'e2e-reader-auth-7d41c0', type: '1', username: '林小屿' };
const NEW_READER = { uid: '1090417', uauthCode: 'e2e-new-reader-3c9e51', type: '1', username: '新读者' };

/**
 * The default origin is evaluated at call time, so `appOrigin()` is asked while a test runs and
 * not when the module loads. The returned layer limits later lookups to this route, which matters
 * once other pages are stacked with it.
 */
async function openRoute(page: Page, name: string, origin = appOrigin()): Promise<Locator> {
  await page.goto(`${origin}/?e2e=route&name=${encodeURIComponent(name)}`);
  const layer = activeRoute(page, name);
  await layer.waitFor({ timeout: 20_000 });
  return layer;
}

/** Finger drags up the list until `done`: it scrolls to its end under the finger and is pulled up there. */
async function pullUpUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // `done` is asked before each drag, so a condition that already holds causes no drag. One drag
  // moves the finger 450 px up, and 30 drags are the limit.
  for (let n = 0; n < 30 && !(await done()); n++) await drag(page, { x: 200, y: 700 }, { x: 200, y: 250 });
  // The loop also ends when its 30 drags are used up, so this check turns a list that never got
  // there into a failure.
  expect(await done()).toBe(true);
}

/**
 * Every picture drawn (those loading lazily only once on screen) and every toast gone, so a
 * screenshot shows the screen itself.
 */
const allImagesLoaded = async (page: Page) => {
  await picturesLoaded(page);
  await page.waitForFunction(() => document.querySelectorAll('.vq-toast, .app-toast-layer').length === 0);
};

/**
 * Paths are compared whole, with the query held apart, so `/user/fav/list` is found whatever page
 * it asks for. The log is read anew on every call, which lets callers poll it.
 */
const requestsTo = async (path: string) => (await seenRequests()).filter((r) => r.path === path);

/** A finger swipe from right to left across the screen at height `y`. */
async function swipeLeft(page: Page, y: number): Promise<void> {
  await swipe(page, y, 340, 50);
}

describe('favourites, reading history and followed creators', () => {
  // Tests here delete favourites and change follows, yet later ones again expect five rows and ten
  // creators, so the lists have to be back in their starting state whenever a test begins.
  const phones = usePhoneBrowser({ clears: ['/__lists'] });

  async function phone(user: typeof READER): Promise<Page> {
    return (await phones.open({ signedIn: user })).page;
  }

  // The first two columns fill the two `%s` in the title; the third is the screenshot name.
  it.each([
    ['RouteName.MBMeCollectPage', '暂无收藏数据', 'collect-empty'],
    ['RouteName.MBMeHistoryPage', '暂无浏览历史', 'history-empty'],
  ])('%s of a reader without rows shows "%s" and no edit control', async (name, text, shot) => {
    const page = await phone(NEW_READER);
    const layer = await openRoute(page, name);
    await layer.getByText(text).waitFor();
    // This count does not wait, so it comes after the empty text has appeared; taken earlier it
    // would also pass on a page still loading.
    expect(await layer.getByTestId('edit-control').count()).toBe(0);
    await expect.poll(() => layer.locator('.vq-refresh-footer').innerText()).toContain('没有更多数据了');
    await allImagesLoaded(page);
    await screenshot(page, shot);
  });

  it('the me tab opens the favourites: pages on by next_url, then edits and deletes two rows', async () => {
    const page = await phone(READER);
    // Goes in through the tab bar instead of `openRoute`, so the way from the me tab to the
    // favourites is covered as well.
    await page.goto(`${appOrigin()}/`);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('me-page').waitFor();
    await page.getByText('我的收藏').tap();
    const layer = activeRoute(page, 'RouteName.MBMeCollectPage');
    const rows = layer.getByTestId('editable-row');
    await expect.poll(() => rows.count()).toBe(5);
    await allImagesLoaded(page);
    await screenshot(page, 'collect-pvko');

    const footer = layer.locator('.vq-refresh-footer');
    // The loop stops at eight rows or more, and the next line then demands exactly eight: five
    // from the first page and three from the second.
    await pullUpUntil(page, async () => (await rows.count()) >= 8);
    await expect.poll(() => rows.count()).toBe(8);
    await pullUpUntil(page, async () => (await footer.innerText()).includes('没有更多数据了'));
    // One more pull at the end asks for nothing.
    await drag(page, { x: 200, y: 700 }, { x: 200, y: 250 });
    // The first request has no `page` parameter, which `get` reports as null; the second carries
    // 2. A third entry would mean that the extra pull had asked again.
    expect((await requestsTo('/user/fav/list')).map((r) => new URLSearchParams(r.query).get('page'))).toEqual(
      [null, '2'],
    );

    await layer.getByTestId('edit-control').tap();
    expect(await layer.getByTestId('edit-control').textContent()).toBe('取消');
    const marks = layer.getByTestId('title-news-mark');
    // Back to the top before marking, since the list was left at its end. The helper returns where
    // the scroller came to rest, which has to be exactly 0 here.
    expect(await dragScrollerTo(layer.locator('.vq-refresh-scroller'), 0, 0)).toBe(0);
    await marks.nth(0).tap();
    await marks.nth(2).tap();
    await allImagesLoaded(page);
    await screenshot(page, 'collect-pvko-editing');
    // With the marks in front the rows are narrower: the view counts still show whole.
    const cut = await layer.locator('.nc-meta > span').evaluateAll((spans) =>
      spans
        .filter((s) => s.textContent?.endsWith('人看过'))
        .filter((s) => {
          // The selector takes direct children of `.nc-meta`, so the parent is always that line
          // and the non-null assertion holds.
          const line = s.parentElement!.getBoundingClientRect();
          // A count is cut if its text is wider than its own box or if the box reaches past the
          // end of the line. The margins of 1 and 0.5 px absorb rounding: `scrollWidth` and
          // `clientWidth` are whole numbers, while rectangles can have fractions.
          return s.scrollWidth > s.clientWidth + 1 || s.getBoundingClientRect().right > line.right + 0.5;
        })
        .map((s) => s.textContent),
    );
    // Comparing the texts with an empty list, not just their number, makes a failure print which
    // counts were cut.
    expect(cut).toEqual([]);
    await layer.getByTestId('delete-selected').tap();
    const dialog = page.locator('.vq-dialog');
    await dialog.getByText('确定删除选中的内容吗?').waitFor();
    // `exact` is needed because the question in the same dialog also begins with 确定, and a loose
    // match would find two elements.
    await dialog.getByText('确定', { exact: true }).tap();
    await expect.poll(async () => (await requestsTo('/user/fav/del')).length).toBe(1);
    const [sent] = await requestsTo('/user/fav/del');
    // Marks 0 and 2 stand for the first and third rows, hence ids 5101 and 5103. `URLSearchParams`
    // decodes the value, so an escaped comma passes too.
    expect(new URLSearchParams(sent?.query).get('pk')).toBe('5101,5103');
    await expect.poll(() => layer.getByTestId('edit-control').textContent()).toBe('编辑');
    // Two list requests came from paging and the third is the reload after deleting. It starts
    // again from the first page, which is why the rows go from eight to five and not to six.
    await expect.poll(async () => (await requestsTo('/user/fav/list')).length).toBe(3);
    await expect.poll(() => rows.count()).toBe(5);
    expect(await layer.getByText('国际金价再创新高').count()).toBe(0);
  });

  it('the second edition counts two marks, "取消" sends nothing, confirming sends pk=a,b', async () => {
    const page = await phone(READER);
    // Same route name as in the test before, served from the other origin; the reader and the
    // expected rows are the same.
    const layer = await openRoute(page, 'RouteName.MBMeCollectPage', dnAppOrigin());
    const rows = layer.getByTestId('editable-row');
    await expect.poll(() => rows.count()).toBe(5);
    await layer.getByTestId('edit-control').tap();
    const marks = layer.getByTestId('title-news-mark');
    expect(await marks.first().getAttribute('data-kind')).toBe('checkbox');
    await marks.nth(1).tap();
    await marks.nth(3).tap();
    const label = layer.getByTestId('delete-selected');
    // The brackets around the number are full-width characters, so ASCII ones would not match.
    expect(await label.textContent()).toBe('删除（2）');
    await allImagesLoaded(page);
    await screenshot(page, 'collect-dn-editing');

    const dialog = page.locator('.vq-dialog');
    await label.tap();
    await dialog.getByText('确定删除选中的内容吗?').waitFor();
    await dialog.getByText('取消', { exact: true }).tap();
    // Waiting until the dialog has left the page puts the next check after the cancel has been
    // handled, so an empty log means something.
    await dialog.waitFor({ state: 'detached' });
    expect(await requestsTo('/user/fav/del')).toEqual([]);
    // Cancelling keeps edit mode and both marks, which lets the second round confirm the same
    // selection without marking again.
    expect(await label.textContent()).toBe('删除（2）');

    await label.tap();
    await dialog.getByText('确定', { exact: true }).tap();
    await expect.poll(async () => (await requestsTo('/user/fav/del')).length).toBe(1);
    const [sent] = await requestsTo('/user/fav/del');
    // Marks 1 and 3 are the second and fourth rows, so 5102 and 5104 are sent, joined by a comma
    // in row order.
    expect(new URLSearchParams(sent?.query).get('pk')).toBe('5102,5104');
    // One request for the first load and one for the reload after deleting; this test never pages
    // on. Edit mode ends as well, so no marks remain.
    await expect.poll(async () => (await requestsTo('/user/fav/list')).length).toBe(2);
    await expect.poll(() => layer.getByTestId('title-news-mark').count()).toBe(0);
  });

  it('the second edition history in edit mode', async () => {
    const page = await phone(READER);
    const layer = await openRoute(page, 'RouteName.MBMeHistoryPage', dnAppOrigin());
    await expect.poll(() => layer.getByTestId('editable-row').count()).toBe(5);
    await layer.getByTestId('edit-control').tap();
    await layer.getByTestId('select-all').tap();
    // The pattern fixes just the end of the label, the count in full-width brackets, and leaves
    // the wording before it free. Five equals the number of rows loaded.
    await expect.poll(() => layer.getByTestId('delete-selected').textContent()).toMatch(/（5）$/);
    await allImagesLoaded(page);
    await screenshot(page, 'history-dn-editing');
  });

  it('the followed creators of a reader who follows nobody show "暂无关注"', async () => {
    const page = await phone(NEW_READER);
    const layer = await openRoute(page, 'RouteName.MBMeFollowPage');
    await layer.getByText('暂无关注').waitFor();
    // The empty text stands in place of the list, so there is no scroller at all, unlike the empty
    // favourites and history, which keep their refresh footer.
    expect(await layer.locator('.vq-refresh-scroller').count()).toBe(0);
  });

  it('a failing follow list shows its retry placeholder and recovers; unfollow and a disabled creator', async () => {
    const page = await phone(READER);
    // Set before the page opens, because the list is requested on opening. With `times: 1` the
    // fault is used up by that request and the retry gets the normal answer.
    await setFault({ path: '/ugc/my_focus_list', status: 500, times: 1 });
    const layer = await openRoute(page, 'RouteName.MBMeFollowPage');
    const retry = layer.getByText('加载失败，请点击重试');
    await retry.waitFor();
    await allImagesLoaded(page);
    await screenshot(page, 'follow-failed');
    await retry.tap();
    const cells = layer.getByTestId('follow-cell');
    await expect.poll(() => cells.count()).toBe(10);
    await allImagesLoaded(page);
    await screenshot(page, 'follow-list');

    const first = cells.nth(0);
    await first.getByText('已关注').tap();
    // This text merely has to appear; it is not tapped. The button changes without a further step
    // by the reader.
    await page.getByText('取消关注', { exact: true }).waitFor();
    await expect.poll(() => first.getByTestId('follow-button').textContent()).toBe('关注');
    // The trailing slash leaves out the requests that load the list itself, so what remains are
    // calls on a single creator.
    const sent = (await seenRequests()).filter((r) => r.path.startsWith('/ugc/my_focus_list/'));
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /ugc/my_focus_list/2003']);

    const disabled = layer.locator('[data-testid="follow-cell"][data-status="0"]');
    expect(await disabled.getByTestId('follow-button').textContent()).toBe('已停用');
    // Empties the log of the list loads and the DELETE above; otherwise the check for no `/ugc/`
    // requests at the end could not hold.
    await clearRequests();
    // The button reports itself disabled; a tap on it still lands.
    await disabled.getByTestId('follow-button').tap({ force: true });
    // The row is tapped as well as the button: for a disabled creator neither may open the creator
    // page or send a request.
    await disabled.locator('.mb-follow-cell__row').tap();
    expect(await activeRoute(page, 'RouteName.MBUgcPersonalPage').count()).toBe(0);
    expect((await seenRequests()).filter((r) => r.path.startsWith('/ugc/'))).toEqual([]);
  });

  it('the creator page: empty introduction, logo past 150, following there sets the row on the way back', async () => {
    const page = await phone(READER);
    const layer = await openRoute(page, 'RouteName.MBMeFollowPage');
    const cells = layer.getByTestId('follow-cell');
    await expect.poll(() => cells.count()).toBe(10);
    // 2004 is second; unfollow it first, so following it on its page must come back to the row.
    const row = cells.nth(1);
    await row.getByText('已关注').tap();
    await expect.poll(() => row.getByTestId('follow-button').textContent()).toBe('关注');
    // Tapping the name opens the creator page, whereas the button in the same row changes the
    // follow state.
    await row.getByText('新能源前哨').tap();

    const creator = activeRoute(page, 'RouteName.MBUgcPersonalPage');
    await creator.getByTestId('ugc-introduction').waitFor();
    expect(await creator.getByTestId('ugc-introduction').textContent()).toBe('这个人很懒，还没有签名~');
    expect(await creator.locator('.base-tab-bar__tab').allTextContents()).toEqual([
      '全部',
      '产业链',
      '研报精选',
    ]);
    await expect
      .poll(() => creator.getByTestId('article-cell').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await allImagesLoaded(page);
    await screenshot(page, 'creator-page');

    const scroller = creator.getByTestId('ugc-scroll');
    // The finger rests the page within half a pixel of where it was led: at most 150, then
    // past it.
    const restAt = async (y: number) => {
      const rest = await dragScrollerTo(scroller, y, 0.5);
      expect(Math.abs(rest - y)).toBeLessThanOrEqual(0.5);
    };
    // With half a pixel of tolerance this rests between 149 and 150, and the later 151.5 between
    // 151 and 152. The two positions therefore stay on their own sides of 150 however the drag
    // ends.
    await restAt(149.5);
    await expect.poll(() => creator.locator('.mb-ugc__bar').getAttribute('data-title-shown')).toBe('false');
    expect(await creator.getByTestId('ugc-logo').count()).toBe(0);
    await restAt(151.5);
    await creator.getByTestId('ugc-logo').waitFor();
    await allImagesLoaded(page);
    await screenshot(page, 'creator-page-scrolled');

    await creator.locator('.base-tab-bar__tab', { hasText: '产业链' }).tap();
    // Scroll offset divided by page width gives the page index, and rounding accepts it from
    // halfway on: 200 of 390 is 0.51, which becomes 1. Polling covers the time the pager is still
    // moving.
    await expect
      .poll(() => creator.getByTestId('ugc-pager').evaluate((p) => Math.round(p.scrollLeft / p.clientWidth)))
      .toBe(1);

    // A swipe of the pager moves the tab bar.
    const pager = (await creator.getByTestId('ugc-pager').boundingBox())!;
    // The height is the middle of the visible part of the pager, clipped to a screen 844 high. A
    // pager from 100 to 1000 is cut at 844 and swiped at 472; after scrolling its top can be
    // negative, hence the lower limit of 0.
    await swipe(page, (Math.max(pager.y, 0) + Math.min(pager.y + pager.height, 844)) / 2, 340, 60);
    await expect
      .poll(() => creator.locator('.base-tab-bar__tab[aria-selected="true"]').textContent())
      .toBe('研报精选');

    // The page was left scrolled past its header, so it goes back to the top before the follow
    // button is tapped.
    expect(await dragScrollerTo(scroller, 0, 0)).toBe(0);
    await creator.getByTestId('ugc-follow').tap();
    await expect.poll(() => creator.getByTestId('ugc-follow').textContent()).toBe('已关注');
    const follows = (await seenRequests()).filter((r) => r.path === '/ugc/add_focus/2004');
    expect(follows.map((r) => r.method)).toEqual(['POST']);
    await creator.getByLabel('返回').tap();
    await creator.waitFor({ state: 'detached' });
    // The row was left at 关注 before the creator page opened, so 已关注 can only have come back from
    // there. `row` is a locator and looks the element up again now.
    await expect.poll(() => row.getByTestId('follow-button').textContent()).toBe('已关注');
  });

  /** From the followed list, opens the third row's creator page and unfollows there. */
  async function unfollowOnCreatorPage(): Promise<{ page: Page; row: Locator; creator: Locator }> {
    const page = await phone(READER);
    const layer = await openRoute(page, 'RouteName.MBMeFollowPage');
    const row = layer.getByTestId('follow-cell').nth(2);
    await row.getByText('银行业观察').tap();
    const creator = activeRoute(page, 'RouteName.MBUgcPersonalPage');
    // The button must show the followed state before it is tapped; the tap toggles, so this makes
    // sure that it unfollows.
    await expect.poll(() => creator.getByTestId('ugc-follow').textContent()).toBe('已关注');
    await creator.getByTestId('ugc-follow').tap();
    await expect.poll(() => creator.getByTestId('ugc-follow').textContent()).toBe('关注');
    return { page, row, creator };
  }

  it('the browser back after unfollowing on the creator page hands the state to the row', async () => {
    const { page, row, creator } = await unfollowOnCreatorPage();
    // Uses the browser's history where the previous test tapped the page's own arrow; both ways
    // have to hand the state over.
    await page.goBack();
    await creator.waitFor({ state: 'detached' });
    await expect.poll(() => row.getByTestId('follow-button').textContent()).toBe('关注');
  });

  it('the back action during a reload after an article hands back the follow state the page shows', async () => {
    const { page, row, creator } = await unfollowOnCreatorPage();
    // The creator's record is slow to answer from now on (the article page asks for it too),
    // so the reload that coming back from the article starts is still running.
    await setFault({ path: '/ugc/home_info', delayMs: 4000 });
    const cell = creator.getByTestId('article-cell').first();
    await cell.waitFor({ timeout: 10_000 });
    // The count so far is read and not assumed, and later steps are measured against it. If it is
    // 1, the article page makes it 2 and the reload on coming back makes it 3.
    const opened = (await requestsTo('/ugc/home_info')).length;
    await cell.tap();
    await activeRoute(page, 'RouteName.MBArticlePage').waitFor();
    // The article page's own ask has arrived before the count the reload is measured from.
    await expect.poll(async () => (await requestsTo('/ugc/home_info')).length).toBe(opened + 1);
    const before = opened + 1;
    await page.goBack();
    await creator.waitFor();
    await expect.poll(async () => (await requestsTo('/ugc/home_info')).length).toBe(before + 1);
    // The page still shows the creator, unfollowed; the back action leaves with that.
    expect(await creator.getByTestId('ugc-follow').textContent()).toBe('关注');
    // Leaves as soon as the reload has been asked for. Its answer is held back for 4 seconds, so
    // the state handed to the row has to be the one on screen.
    await page.goBack();
    await creator.waitFor({ state: 'detached' });
    await expect.poll(() => row.getByTestId('follow-button').textContent()).toBe('关注');
  });

  it('a creator with 3000 blocks opens with only the lists in view built; a swipe builds the next', async () => {
    const page = await phone(READER);
    const layer = await openRoute(page, 'RouteName.MBMeFollowPage');
    // Names are unique but ids are not: they alternate between 125 and 126, so 栏目1 and 栏目3 share
    // both id and address. Tabs are therefore told apart below by name or position.
    const blocks = Array.from({ length: 3000 }, (_, i) => ({
      id: 125 + (i % 2),
      name: `栏目${i + 1}`,
      block_api: `${apiOrigin()}/channel/list?block_id=${125 + (i % 2)}&page=1`,
    }));
    // A fault with status 200 and a body replaces the normal answer. It is set before the creator
    // is tapped, as that tap triggers the request.
    await setFault({
      path: '/ugc/home_info',
      status: 200,
      body: {
        state: 1,
        data: {
          name: '银行业观察',
          is_focus: '1',
          news_number: '3000',
          fans_number: '8',
          list_blocks: blocks,
        },
      },
    });
    await clearRequests();
    await layer.getByText('银行业观察').tap();
    const creator = activeRoute(page, 'RouteName.MBUgcPersonalPage');
    await creator.getByTestId('article-cell').first().waitFor({ timeout: 20_000 });
    // Every block has its tab and its page element from the start; what is limited is the content,
    // checked next through list requests and `data-built`.
    expect(await creator.getByTestId('ugc-page').count()).toBe(3000);
    expect(await creator.locator('.base-tab-bar__tab').count()).toBe(3000);
    const lists = async () => (await requestsTo('/channel/list')).length;
    expect(await lists()).toBeLessThanOrEqual(2);
    expect(await creator.locator('[data-testid="ugc-page"][data-built="true"]').count()).toBeLessThanOrEqual(
      2,
    );
    await allImagesLoaded(page);
    await screenshot(page, 'creator-3000-blocks');

    // The swipe height is 420 px below the pager's top but at most 800, to stay on screen: a top
    // at 300 gives 720, one at 450 gives 800. Without a box the fallback of 400 ends at 800 too.
    const pager = await creator.getByTestId('ugc-pager').boundingBox();
    // Over the article rows, below the list's banner (which swipes on its own).
    await swipeLeft(page, Math.min((pager?.y ?? 400) + 420, 800));
    await expect
      .poll(() => creator.locator('.base-tab-bar__tab[aria-selected="true"]').textContent())
      .toBe('栏目2');
    await expect
      .poll(() => creator.getByTestId('ugc-page').nth(1).getByTestId('article-cell').count(), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    // One swipe may add a single list to the two allowed before it, so a pager that builds far
    // ahead fails here.
    expect(await lists()).toBeLessThanOrEqual(3);
  });

  it('a creator without blocks shows "暂无相关创作者信息" with a way back', async () => {
    const page = await phone(READER);
    const layer = await openRoute(page, 'RouteName.MBMeFollowPage');
    await layer.getByText('楼市温度计').tap();
    const creator = activeRoute(page, 'RouteName.MBUgcPersonalPage');
    await creator.getByText('暂无相关创作者信息').waitFor();
    await allImagesLoaded(page);
    await screenshot(page, 'creator-empty');
    await creator.getByLabel('返回').tap();
    await creator.waitFor({ state: 'detached' });
    // The followed list still has its ten cells when the creator page has gone.
    expect(await layer.getByTestId('follow-cell').count()).toBe(10);
  });
});

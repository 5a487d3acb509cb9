/*
 * Renders the article list with HttpManager.requestApi mocked to give a chosen answer, then checks
 * whether skeleton, rows, grid or placeholder reaches the DOM. The usual path is props to model,
 * mocked answer, render, then a wait, since rows appear only after the answer's promise has
 * settled. The mock goes in before the render because the view's first load follows from
 * rendering. Tests that need the controller behind a view fetch it with Get.find under the model's
 * refreshTag, the tag the view registers it by.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseEntity } from '#/common/manager/http/BaseEntity';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { ArticleBlockDetailModel } from '#/models/common/article_block_detail/ArticleBlockDetailModel';
import type { JsonObject } from '#/models/common/json';
import { Get } from '#/platform/state';
import { VisualArticleModel } from '../../models/VisualArticleModel';
import { VisualArticleController } from './VisualArticleController';
import { VisualArticleView, usesVideoGrid } from './VisualArticleView';

const ROWS = [
  { pk: '1', title: '央行宣布降准0.5个百分点', rule_name: '证券时报', datetime: '1700000000' },
  { pk: '2', title: '沪指震荡收涨0.8%', rule_name: '财联社', datetime: '1700000000' },
  { pk: '3', title: '黄金价格再创新高', rule_name: '第一财经', datetime: '1700000000' },
  { pk: '4', title: '人民币汇率小幅走强', rule_name: '财联社', datetime: '1700000000' },
];

/**
 * Builds a new object on each call. Some tests find a controller through the refreshTag of a
 * second model built from the same props, so equal props have to give equal tags.
 */
const model = (props: JsonObject, elementId = 1) =>
  VisualArticleModel.fromJson({ id: 'VQ_Visual_Article', elementId, props });

/**
 * A successful answer has code 0 and carries the rows; the failure case further down uses code
 * 1003 and no data.
 */
const page = (list: JsonObject[]) => new BaseEntity(0, '', ArticleBlockDetailModel.fromJson({ list }));

beforeEach(() => {
  // Set again before each test, because restoreAllMocks in afterEach takes the silencing away.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts the views first, so whatever they do while going away still meets the mocks and not
  // the real request.
  cleanup();
  vi.restoreAllMocks();
});

describe('usesVideoGrid', () => {
  // Both values must be "2". A missing styleType is read as "all", so it gives false even when
  // tempType is "2".
  it.each([
    ['2', '2', true],
    ['2', '1', false],
    ['2', undefined, false],
    ['1', '2', false],
    [undefined, '2', false],
  ])('tempType %s with styleType %s: %s', (temp, style, grid) => {
    expect(usesVideoGrid(temp, style)).toBe(grid);
  });
});

describe('VisualArticleView', () => {
  it.each([
    ['1_v', 'VideoList'],
    ['1', 'ArticleList'],
  ])('styleType %s shows the %s skeleton while loading', (styleType, kind) => {
    // A promise that never settles holds the controller in its first load, so the skeleton can be
    // read without a race.
    vi.spyOn(HttpManager.instance, 'requestApi').mockReturnValue(new Promise(() => undefined));
    const { container } = render(
      <VisualArticleView model={model({ sourceType: '2', blockApi: '/b', styleType })} />,
    );
    expect(container.querySelector('.skeleton-host')?.getAttribute('data-skeleton')).toBe(kind);
  });

  it('shows the group title and one cell per row; "查看更多" is never visible', async () => {
    vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(page(ROWS));
    render(<VisualArticleView model={model({ sourceType: '2', blockApi: '/b', groupTitle: '最新资讯' })} />);
    expect(await screen.findAllByTestId('article-cell')).toHaveLength(4);
    expect(screen.getByText('最新资讯')).toBeTruthy();
    // The link's text is in the DOM all the time, so the check is on aria-hidden and not on the
    // element being absent.
    expect(document.querySelector('.visual-article__more')?.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['the windowed list fetches them as its rows are built', {}, 'eager'],
    ['the grid, built whole, fetches them near the screen', { tempType: '2', styleType: '2' }, 'lazy'],
  ])('row pictures: %s', async (_name, props, loading) => {
    const pictured = ROWS.map((row, i) => ({
      ...row,
      thumbnail_pics: [{ url: `https://img.example.cn/${i}.png` }],
    }));
    vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(page(pictured));
    render(<VisualArticleView model={model({ sourceType: '2', blockApi: '/b', ...props })} />);
    await screen.findAllByTestId('article-cell');
    const pictures = [...document.querySelectorAll('img.vq-image--plain')];
    expect(pictures).toHaveLength(ROWS.length);
    // The set folds equal values together: one entry means all four pictures share the same
    // loading mode. The length check before it matters, since it proves there were four pictures
    // to compare.
    expect(new Set(pictures.map((img) => img.getAttribute('loading')))).toEqual(new Set([loading]));
  });

  it('draws the grid for tempType "2" with styleType "2"', async () => {
    vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(page(ROWS));
    render(
      <VisualArticleView model={model({ sourceType: '2', blockApi: '/b', tempType: '2', styleType: '2' })} />,
    );
    await waitFor(() => expect(document.querySelector('.visual-article__grid')).not.toBeNull());
    expect(document.querySelector('.visual-article__grid')).not.toBeNull();
    // One card per row: the grid branch passes isTwoVideo to each cell, which the windowed list
    // does not.
    expect(document.querySelectorAll('[data-layout="videoCard"]')).toHaveLength(4);
  });

  it('a tap on the fourth cell opens that row', async () => {
    vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(page(ROWS));
    // Spied on the prototype because the view makes its own controller during render, so there is
    // no instance to spy on yet. The stub also keeps the row from really being opened.
    const open = vi.spyOn(VisualArticleController.prototype, 'onHandleItemNew').mockResolvedValue();
    render(<VisualArticleView model={model({ sourceType: '2', blockApi: '/b' })} />);
    // Index 3 is the fourth row, whose pk is "4"; the assertions below check both the index and
    // the row.
    fireEvent.click((await screen.findAllByTestId('article-cell'))[3]!);
    // The cell reports its tap after its press feedback.
    await waitFor(() => expect(open).toHaveBeenCalled());
    const c = Get.find(VisualArticleController, model({ sourceType: '2', blockApi: '/b' }).refreshTag);
    // The tap handler sets currentIndex before it calls onHandleItemNew, so the value is there
    // once the spy has been called.
    expect(c.currentIndex).toBe(3);
    expect(open.mock.calls[0]?.[0]?.pk).toBe('4');
  });

  it.each([
    ['an empty address', { sourceType: '2' }, '暂无数据，点击重试'],
    ['a failed first load', { sourceType: '2', blockApi: '/b' }, '加载失败，点击重试'],
  ])('%s ends in a state with a retry instead of the skeleton', async (_name, props, text) => {
    // Both cases get the same failing answer. The differing texts show that an empty address is
    // reported as its own reason, not as a failed request.
    const request = vi
      .spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValue(new BaseEntity(1003, '服务器异常'));
    render(<VisualArticleView model={model(props)} />);
    await screen.findByText(text);
    expect(document.querySelector('.skeleton-host')).toBeNull();
    // Switched before the tap, so the retry gets rows where the first load got an error.
    request.mockResolvedValue(page(ROWS));
    const c = Get.find(VisualArticleController, model(props).refreshTag);
    // Spied on after the first load has ended, so the call seen is the one made by the tap. The
    // spy still runs the real method.
    const load = vi.spyOn(c, 'getArticleList');
    fireEvent.click(screen.getByText(text));
    expect(load).toHaveBeenCalledWith({ refresh: true });
  });

  it.each([
    ['without "list"', {}],
    ['with an empty list', { list: [] }],
  ])('an answer %s shows the empty placeholder, whose tap loads again', async (_name, data) => {
    // Code 0 without rows counts as empty, not as failed: the text is the "no data" one in both
    // cases, whether the list is missing or has no entries.
    const request = vi
      .spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValue(new BaseEntity(0, '', ArticleBlockDetailModel.fromJson(data)));
    render(<VisualArticleView model={model({ sourceType: '2', blockApi: '/b' })} />);
    const placeholder = await screen.findByText('暂无数据，点击重试');
    request.mockResolvedValue(page(ROWS));
    // The tap asks for a refresh, and the new answer's four rows take the placeholder's place.
    fireEvent.click(placeholder);
    expect((await screen.findAllByTestId('article-cell')).length).toBe(ROWS.length);
  });

  it('two live views of one tag never share a controller', async () => {
    vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(page(ROWS));
    // Both models have identical props, hence the same refreshTag, which forces the clash this
    // test is about.
    const a = model({ sourceType: '2', blockApi: '/b', groupTitle: 'A' });
    const b = model({ sourceType: '2', blockApi: '/b', groupTitle: 'A' });
    render(
      <div>
        <VisualArticleView model={a} />
        <VisualArticleView model={b} />
      </div>,
    );
    // Two views of four rows each give eight cells; waiting for the full eight makes sure both
    // loads are through.
    await waitFor(() => expect(screen.getAllByTestId('article-cell')).toHaveLength(8));
    const first = Get.find(VisualArticleController, a.refreshTag);
    // The first view keeps the plain tag, and the second live one is registered with "#2" added.
    const second = Get.find(VisualArticleController, `${a.refreshTag}#2`);
    expect(first).not.toBe(second);
    // Compared by identity, since the two models are equal in content and a deep comparison would
    // not notice a swap.
    expect(first.model).toBe(a);
    expect(second.model).toBe(b);
    expect(screen.getAllByTestId('article-cell')).toHaveLength(8);
  });
});

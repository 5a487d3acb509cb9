/*
 * Renders the hot-list view with a stubbed requestApi and checks what is drawn for each state of
 * the request. The kind of stub picks the state: a promise that never settles holds the skeleton,
 * a resolved list leads to rows, a failing code to the retry text. The controller is created by
 * the view itself, so the tests reach it only through the DOM or through the registry under its
 * tag.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseEntity } from '#/common/manager/http/BaseEntity';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { HotListModel } from '#/models/common/hot_list/HotListModel';
import { Get } from '#/platform/state';
import { VisualHotListModel } from '../../models/VisualHotListModel';
import { HotListController } from './HotListController';
import { VisualHotListView } from './VisualHotListView';

/**
 * Titles and ids count from 1, so list(2) holds ids "1" and "2".
 */
const list = (n: number) =>
  Array.from({ length: n }, (_, i) => HotListModel.fromJson({ title: `热点${i + 1}`, union_id: `${i + 1}` }));

/**
 * An undefined style gives empty props, not missing ones. The element id goes into the
 * controller's tag, so two lists rendered on one page need different ones.
 */
function hot(styleType: string | undefined, elementId = 1): VisualHotListModel {
  return VisualHotListModel.fromJson({
    id: 'VQ_Visual_HotNews',
    elementId,
    props: styleType === undefined ? {} : { styleType },
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Unmounts the views while the stubs are still in place, then restores the real methods.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('VisualHotListView', () => {
  it('shows the skeleton while the ranking loads', () => {
    // A promise that never settles keeps the controller in its loading state for the whole test.
    vi.spyOn(HttpManager.instance, 'requestApi').mockReturnValue(new Promise(() => undefined));
    render(<VisualHotListView model={hot('2')} pageTag="p" />);
    expect(screen.getByTestId('visual-hot-loading').querySelector('.skeleton-host')).not.toBeNull();
  });

  it('draws the plain layout with a line under each row, white under the last', async () => {
    vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(new BaseEntity(0, '', list(4)));
    const { container } = render(<VisualHotListView model={hot('1')} pageTag="p" />);
    // The rows come only after the stubbed answer has resolved and the view has redrawn, hence the
    // wait.
    await waitFor(() => expect(screen.getAllByTestId('hot-row')).toHaveLength(4));
    expect(container.querySelector('.visual-hot__header')).toBeNull();
    const lines = [...container.querySelectorAll<HTMLElement>('.visual-hot__divider')].map(
      (l) => l.style.backgroundColor,
    );
    // Upper-casing makes the check independent of the letter case in which the DOM returns the
    // colours. With four rows, indexes 0 to 2 are grey and index 3, the last, is white.
    expect(lines.map((c) => c.toUpperCase())).toEqual(['#FAFAFA', '#FAFAFA', '#FAFAFA', '#FFFFFF']);
  });

  // An absent style counts as "1" in the controller's tag, yet it draws the headed layout here,
  // because the view compares the raw styleType with "1".
  it.each([
    ['style "2"', '2'],
    ['an absent style', undefined],
  ])('draws the headed layout for %s, rows without lines', async (_name, styleType) => {
    vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(new BaseEntity(0, '', list(3)));
    const { container } = render(<VisualHotListView model={hot(styleType)} pageTag="p" />);
    await waitFor(() => expect(screen.getAllByTestId('hot-row')).toHaveLength(3));
    expect(container.querySelector('.visual-hot__header')).not.toBeNull();
    expect(container.querySelector('.visual-hot__divider')).toBeNull();
  });

  it.each([
    ['the headed layout shows its header alone', '2', 1],
    ['the plain layout shows nothing', '1', 0],
  ])('an empty ranking: %s', async (_name, styleType, headers) => {
    vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(new BaseEntity(0, '', []));
    const { container } = render(<VisualHotListView model={hot(styleType)} pageTag="p" />);
    // This test id exists only in the two success layouts; the loading and failed boxes carry
    // longer ids, which an exact match does not accept. The wait therefore ends once the empty
    // answer is in.
    await waitFor(() => expect(screen.getByTestId('visual-hot')).toBeTruthy());
    expect(container.querySelectorAll('.visual-hot__header')).toHaveLength(headers);
    expect(screen.queryAllByTestId('hot-row')).toHaveLength(0);
  });

  // The first answer fails and the second brings two rows, so the rows can only appear if the tap
  // sent a second request.
  it('a failed answer offers "网络异常，请点击重试", whose tap asks again', async () => {
    const request = vi
      .spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValueOnce(new BaseEntity(-1, '网络异常'))
      .mockResolvedValueOnce(new BaseEntity(0, '', list(2)));
    render(<VisualHotListView model={hot('2')} pageTag="p" />);
    const failed = await screen.findByText('网络异常，请点击重试');
    fireEvent.click(failed);
    await waitFor(() => expect(screen.getAllByTestId('hot-row')).toHaveLength(2));
    expect(request).toHaveBeenCalledTimes(2);
  });

  // Page "p" and style "1" are the same for both, so only the element ids 8 and 9 separate the
  // tags. With equal tags both views would share one controller, and thus one ranking.
  it('two lists of one style on one page each keep their own controller', () => {
    vi.spyOn(HttpManager.instance, 'requestApi').mockReturnValue(new Promise(() => undefined));
    render(
      <>
        <VisualHotListView model={hot('1', 8)} pageTag="p" />
        <VisualHotListView model={hot('1', 9)} pageTag="p" />
      </>,
    );
    const a = Get.maybeFind(HotListController, 'p-hot-8-1');
    const b = Get.maybeFind(HotListController, 'p-hot-9-1');
    expect(a?.model.elementId).toBe(8);
    expect(b?.model.elementId).toBe(9);
  });
});

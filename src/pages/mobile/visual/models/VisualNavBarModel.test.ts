/*
 * Checks how VisualNavBarModel reads its two JSON shapes and what it writes back. The helper
 * `entries` names entries t0, t1 and so on by position, so the list that `titles` returns shows
 * which positions survived the filtering. Other cases cover the props that only a tab bar element
 * reads, a bad status, and a round trip through toJson.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError } from '#/models/common/json';
import { VisualNavBarModel } from './VisualNavBarModel';

/**
 * An undefined status gives an entry without the key, not a key holding undefined, so the reader's
 * default of true is what gets tested.
 */
const entries = (...status: (boolean | undefined)[]) =>
  status.map((s, i) => (s === undefined ? { title: `t${i}` } : { title: `t${i}`, status: s }));

const titles = (m: VisualNavBarModel) => m.visualNavBarList?.map((i) => i.title);

describe('VisualNavBarModel.fromJson', () => {
  it('keeps every shown entry of an app style, and only the leading run of a tab bar element', () => {
    // A top-level list is filtered entry by entry: true, false, absent keeps positions 0 and 2.
    expect(
      titles(VisualNavBarModel.fromJson({ id: 'style', layoutElements: entries(true, false, undefined) })),
    ).toEqual(['t0', 't2']);
    // A list in props is cut at its first hidden entry: that index is 1, slice(0, 1) keeps t0, and
    // the shown t2 is lost.
    expect(
      titles(
        VisualNavBarModel.fromJson({ id: 'bar', props: { layoutElements: entries(true, false, true) } }),
      ),
    ).toEqual(['t0']);
  });

  it('reads an app style without its props, and a tab bar element with them', () => {
    const style = VisualNavBarModel.fromJson({
      layoutElements: [],
      props: { styleType: '2', isFixed: true },
    });
    // Even an empty top-level list makes the reader return before it looks at props.
    expect([style.styleType, style.isFixed, style.visualNavBarList]).toEqual([undefined, undefined, []]);

    const bar = VisualNavBarModel.fromJson({
      id: 'VQ_Visual_Top_NavBar',
      props: { styleType: 1, isFixed: true, swiperVisualBannerList: [{ title: 'b', url: 'u' }] },
    });
    // The number 1 becomes the text "1" and is copied to the banner model too.
    expect([bar.styleType, bar.bannersModel.styleType, bar.isFixed]).toEqual(['1', '1', true]);
    expect(bar.bannersModel.swiperVisualBannerList.map((b) => b.title)).toEqual(['b']);
    // Without the key the list stays undefined, which differs from the empty list of the app style
    // above.
    expect(bar.visualNavBarList).toBeUndefined();
  });

  it('has no tab list and an empty banner model when made without JSON', () => {
    const empty = new VisualNavBarModel();
    expect([empty.visualNavBarList, empty.bannersModel.swiperVisualBannerList]).toEqual([undefined, []]);
  });

  it('fails on a status that is not a boolean', () => {
    expect(() => VisualNavBarModel.fromJson({ layoutElements: [{ title: 'x', status: 'true' }] })).toThrow(
      ConversionError,
    );
  });

  it('reads back what it wrote, the raw list filtered again', () => {
    const first = VisualNavBarModel.fromJson({
      id: 7,
      title: '底部',
      layoutElements: [
        {
          title: 'a',
          iconNormalUrl: 'n',
          iconSelectedUrl: 's',
          openInfo: { type: 'page', navPageID: 'home' },
        },
        { title: 'b', status: false },
      ],
    });
    const json = first.toJson();
    expect(Object.keys(json)).toEqual(['id', 'title', 'type', 'layoutElements', 'props', 'visualNavBarList']);
    expect(Object.keys((json.visualNavBarList as object[])[0] ?? {})).toEqual([
      'title',
      'iconNormalUrl',
      'iconSelectedUrl',
      'openInfo',
      'status',
    ]);
    // The second read starts from the raw "layoutElements", which still holds the hidden "b", so
    // the filter has to run again.
    const again = VisualNavBarModel.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(again.id).toBe('7');
    expect(again.visualNavBarList?.map((i) => [i.title, i.iconNormalUrl, i.openInfo?.navPageID])).toEqual([
      ['a', 'n', 'home'],
    ]);
  });
});

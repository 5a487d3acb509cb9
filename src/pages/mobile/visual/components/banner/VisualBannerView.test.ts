/*
 * Checks how a banner model turns into carousel options: styleType becomes a style number, the
 * style gives page size and show type, and the size decides how each picture is cut. The window
 * width is passed in as 375, so the expected numbers do not depend on the test environment.
 */
import { describe, expect, it } from 'vitest';
import { BannerShowType } from 'vq_design_kit/banner';
import { VisualBannerModel } from '../../models/VisualBannerModel';
import { bannerOptions, bannerSize, bannerStyle, showBannerType } from './VisualBannerView';

function model(props: Record<string, unknown>): VisualBannerModel {
  return VisualBannerModel.fromJson({ id: 'VQ_Visual_Banner', elementId: 1, props });
}

describe('banner size and style on a 375-wide window', () => {
  // The width is 375 - 32 = 343. Style 1 gives 343 * 140 / 343 = 140 high, the others 193. "abc"
  // is not a whole number and falls back to 1, while an absent value counts as "0".
  it.each([
    ['"1"', '1', 140, BannerShowType.DefaultStyle],
    ['absent', undefined, 193, BannerShowType.DefaultStyle],
    ['"0"', '0', 193, BannerShowType.DefaultStyle],
    ['"abc" (read as 1)', 'abc', 140, BannerShowType.DefaultStyle],
    ['"2"', '2', 193, BannerShowType.DefaultStyle],
    ['"3"', '3', 193, BannerShowType.CenterStyle],
    ['"4"', '4', 193, BannerShowType.LeftStyle],
  ])('styleType %s', (_name, styleType, height, showType) => {
    const style = bannerStyle(styleType);
    expect(bannerSize(style, 375)).toEqual({ width: 343, height });
    expect(showBannerType(style)).toBe(showType);
  });

  it('gives each entry a page with its title and a picture cut to 2.5 times the page size', () => {
    const options = bannerOptions(
      model({
        styleType: '1',
        visualBannerList: [
          { title: '甲', author: '作者', url: 'https://img.example.cn/a.png' },
          { title: '乙', url: 'https://img.example.cn/b.png?x-oss-process=image/resize,h_10' },
          { title: '丙' },
        ],
      }),
      375,
    );
    expect(options.height).toBe(140);
    expect(options.items.map((i) => [i.pk, i.title, i.author, i.datetime])).toEqual([
      ['1', '甲', '作者', ''],
      ['1', '乙', undefined, ''],
      ['1', '丙', undefined, ''],
    ]);
    // The page is 343 by 140, and 2.5 times that is 857.5 by 350, written as w_857 and h_350. The
    // second entry's own h_10 cut is replaced, and an entry without a url keeps an empty address.
    expect(options.items.map((i) => i.promotionImg)).toEqual([
      'https://img.example.cn/a.png?x-oss-process=image/resize,fixed,h_350,w_857',
      'https://img.example.cn/b.png?x-oss-process=image/resize,fixed,h_350,w_857',
      '',
    ]);
  });
});

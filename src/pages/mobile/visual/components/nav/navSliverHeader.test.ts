/*
 * Checks the header's size arithmetic on two window widths, then parses a nav bar model from JSON
 * and follows its banner list into the carousel options.
 */
import { describe, expect, it } from 'vitest';
import { BannerShowType } from 'vq_design_kit/banner';
import { VisualNavBarModel } from '../../models/VisualNavBarModel';
import { navSliverBannerOptions, navSliverSizes } from './navSliverHeader';

describe('sliver header', () => {
  // At 375 the banner is (375 - 32) * 193 / 343 = 193 exactly; at 390 it is 358 * 193 / 343, about
  // 201.44.
  it.each<[number, number, number]>([
    [375, 247.5, 193],
    [390, 257.4, (358 * 193) / 343],
  ])('on a window %s wide: expanded %s, banner %s', (width, expanded, banner) => {
    const sizes = navSliverSizes(width);
    expect(sizes.expanded).toBeCloseTo(expanded, 6);
    expect(sizes.banner).toBeCloseTo(banner, 6);
  });

  it('shows every banner entry in order, ended ones too, in the default look', () => {
    const model = VisualNavBarModel.fromJson({
      id: 'VQ_Visual_Top_NavBar',
      props: {
        styleType: '1',
        isFixed: true,
        swiperVisualBannerList: [
          { title: '甲', author: '市场部', url: 'https://img.example.cn/a.png' },
          {
            title: '乙',
            url: 'https://img.example.cn/b.png',
            time: ['2020-01-01 00:00:00', '2020-01-02 00:00:00'],
          },
        ],
        layoutElements: [{ title: '财经' }],
      },
    });
    const options = navSliverBannerOptions(model.bannersModel, 375, 'k');
    // The second entry's time range ended in 2020 and it must still appear. Both items carry the
    // same pk '1' and an empty datetime, so order and title tell them apart.
    expect(options.items.map((i) => [i.pk, i.title, i.author, i.datetime])).toEqual([
      ['1', '甲', '市场部', ''],
      ['1', '乙', undefined, ''],
    ]);
    expect(options.items[0]?.promotionImg).toMatch(/^https:\/\/img\.example\.cn\/a\.png/);
    expect(options.showType).toBe(BannerShowType.DefaultStyle);
    expect(options.height).toBe(193);
  });
});

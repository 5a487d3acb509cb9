import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppServices } from '../../../../../app/AppServices';
import { VisualBannerModel } from '../../models/VisualBannerModel';
import { firstBannerPicture, requestFirstBannerPicture } from './bannerPicture';
import { VisualBannerView } from './VisualBannerView';

function model(props: Record<string, unknown>): VisualBannerModel {
  return VisualBannerModel.fromJson({ id: 'VQ_Visual_Banner', elementId: 1, props });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the banner first picture asked for early', () => {
  it.each([
    ['a full address, style 1', '1', 'https://img.example.cn/a.png'],
    [
      'an address with its own cut, default style',
      undefined,
      'https://img.example.cn/b.png?x-oss-process=image/resize,h_10',
    ],
    ['a path on the picture host', '3', '/upload/banner/c.jpg'],
  ])('%s: the address the first page image element loads', (_name, styleType, url) => {
    createAppServices();
    const banner = model({
      styleType,
      visualBannerList: [
        { title: '甲', url },
        { title: '乙', url: 'https://img.example.cn/z.png' },
      ],
    });
    const { container } = render(<VisualBannerView model={banner} onTap={() => undefined} />);
    const first = container.querySelector<HTMLImageElement>('.vq-banner__page img');
    expect(first).not.toBeNull();
    expect(firstBannerPicture(banner)).toBe(first!.getAttribute('src'));
  });

  it('asks for it at high priority, and asks for nothing without a first picture', () => {
    createAppServices();
    const made: HTMLImageElement[] = [];
    const RealImage = Image;
    vi.spyOn(globalThis, 'Image').mockImplementation(function made_() {
      const picture = new RealImage();
      made.push(picture);
      return picture;
    });
    requestFirstBannerPicture(model({ visualBannerList: [{ title: '无图' }] }));
    expect(made).toHaveLength(0);
    const banner = model({ visualBannerList: [{ title: '甲', url: 'https://img.example.cn/a.png' }] });
    requestFirstBannerPicture(banner);
    expect(made.map((p) => [p.getAttribute('src'), p.fetchPriority])).toEqual([
      [firstBannerPicture(banner), 'high'],
    ]);
  });
});

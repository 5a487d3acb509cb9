/*
 * Checks that the first banner picture can be fetched ahead of the banner under exactly the
 * address its image element will use, and that requestPictureEarly shares one request per address
 * while it is pending. The address tests compare firstBannerPicture with a rendered banner or a
 * written-out result. The request tests replace the global Image to count the elements made and to
 * decide when a picture loads or fails. Pending requests sit in a module-level map that outlives a
 * test, so the tests use different addresses.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { VisualBannerModel } from '../../models/VisualBannerModel';
import { VisualSearchModel } from '../../models/VisualSearchModel';
import { firstBannerPicture, requestPictureEarly } from './bannerPicture';
import { VisualBannerView } from './VisualBannerView';

function banner(props: Record<string, unknown>): VisualBannerModel {
  return VisualBannerModel.fromJson({ id: 'VQ_Visual_Banner', elementId: 1, props });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the first banner picture, asked for before the banner is drawn', () => {
  it.each([
    ['a full address, style 1', '1', 'https://img.example.cn/a.png'],
    [
      'an address with its own cut, default style',
      undefined,
      'https://img.example.cn/b.png?x-oss-process=image/resize,h_10',
    ],
    ['a path on the picture host, centred style', '3', '/upload/banner/c.jpg'],
  ])('%s: the address the first page image element loads', (_name, styleType, url) => {
    freshServices();
    const first = banner({
      styleType,
      visualBannerList: [
        { title: '甲', url },
        { title: '乙', url: 'https://img.example.cn/z.png' },
      ],
    });
    // A second banner with another picture, so picking the wrong banner would change the result.
    const later = banner({ visualBannerList: [{ title: '丙', url: 'https://img.example.cn/later.png' }] });
    const { container } = render(<VisualBannerView model={first} onTap={() => undefined} />);
    const img = container.querySelector<HTMLImageElement>('.vq-banner__page img');
    expect(img).not.toBeNull();
    // The search bar comes first to show that models of other classes are passed over, not taken
    // as a banner without a picture.
    const models = [VisualSearchModel.fromJson({ id: 'VQ_Visual_SearchBar', props: {} }), first, later];
    // Compared with the rendered src, not a literal: if the two addresses differed, the early
    // fetch would be wasted and the picture loaded twice. The view takes its width from KLayout,
    // this call from the window, so both must lead to the same cut.
    expect(firstBannerPicture(models, () => window.innerWidth, undefined)).toBe(img!.getAttribute('src'));
  });

  it('moves a relative address onto the picture host, as the image element does', () => {
    freshServices();
    const model = banner({ styleType: '1', visualBannerList: [{ title: '甲', url: '/upload/a.png' }] });
    // The cut is added to the relative path first and the host put in front afterwards. A 343 by
    // 140 page at 2.5 times gives w_857 and h_350.
    expect(firstBannerPicture([model], () => 375, { newDomain: 'https://pic.example.cn' })).toBe(
      'https://pic.example.cn/upload/a.png?x-oss-process=image/resize,fixed,h_350,w_857',
    );
  });

  it.each([
    ['no banner', [] as unknown[]],
    ['a first page without a picture', [banner({ visualBannerList: [{ title: '无图' }] })]],
    ['a banner with no page in its show time', [banner({ visualBannerList: [] })]],
  ])('has no address with %s', (_name, models) => {
    freshServices();
    expect(firstBannerPicture(models, () => 375, undefined)).toBeUndefined();
  });

  it('asks once per address, at high priority, and not at all without one', () => {
    const made: HTMLImageElement[] = [];
    // Kept before the spy is set; inside the mock, the name Image would mean the mock itself.
    const RealImage = Image;
    // A plain function that returns an object, so `new Image()` yields the recorded element.
    vi.spyOn(globalThis, 'Image').mockImplementation(function made_() {
      const picture = new RealImage();
      made.push(picture);
      return picture;
    });
    requestPictureEarly(undefined);
    requestPictureEarly('https://img.example.cn/once.png');
    requestPictureEarly('https://img.example.cn/once.png');
    // Three calls make one element: the undefined address returns early, and the repeated one
    // finds the first still pending.
    expect(made.map((p) => [p.getAttribute('src'), p.fetchPriority])).toEqual([
      ['https://img.example.cn/once.png', 'high'],
    ]);
  });

  it.each([
    ['arrives and is decoded', 'load', true],
    ['fails', 'error', false],
  ] as const)(
    'answers once the picture %s, the same answer to a second ask on its way',
    async (_n, event, decoded) => {
      const made: { fire: (type: string) => void; decodes: number }[] = [];
      // Stands in for an image element whose events the test fires by hand. One listener per event
      // type is enough, as requestPictureEarly adds a single "load" and a single "error" listener.
      class Picture {
        fetchPriority = 'auto';
        decoding = 'auto';
        src = '';
        decodes = 0;
        private readonly listeners = new Map<string, () => void>();
        constructor() {
          made.push(this);
        }
        addEventListener(type: string, listener: () => void): void {
          this.listeners.set(type, listener);
        }
        decode(): Promise<void> {
          this.decodes++;
          return Promise.resolve();
        }
        fire(type: string): void {
          this.listeners.get(type)?.();
        }
      }
      vi.stubGlobal('Image', Picture);
      try {
        // Holds the event name so that the two cases never meet in the map of pending addresses.
        const address = `https://img.example.cn/answer-${event}.png`;
        const settled = vi.fn();
        const first = requestPictureEarly(address);
        // The same promise object, not just an equal answer: the second ask returns the pending
        // entry's own promise.
        expect(requestPictureEarly(address)).toBe(first);
        void first!.then(settled);
        // Gives an already resolved promise the turn it needs to call settled, so the next check
        // would catch an answer that came too early.
        await Promise.resolve();
        expect(settled).not.toHaveBeenCalled();
        made[0]!.fire(event);
        // Polled because on "load" the answer waits for decode()'s promise, which takes further
        // turns after the event.
        await expect.poll(() => settled.mock.calls.length).toBe(1);
        expect(made).toHaveLength(1);
        // An error settles directly without decoding, hence no decode in the failing case.
        expect(made[0]!.decodes).toBe(decoded ? 1 : 0);
        // Once it has come, a new ask (a layout read again) asks again.
        void requestPictureEarly(address);
        // Settling removed the address from the map, so this ask makes a second element.
        expect(made).toHaveLength(2);
      } finally {
        // Put in finally so that a failed assertion cannot leave the fake Image in place for later
        // tests.
        vi.unstubAllGlobals();
      }
    },
  );
});

/*
 * Checks the card's logic without rendering it: how counts are formatted, what a tap does, and how
 * cards are tagged for sharing a controller. Controllers are built directly and onReady is called
 * by hand, since no view mounts them here. Navigation and toasts are spied on, so a tap is judged
 * by the call it makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQToast } from 'vq_design_kit';
import { freshServices } from '#tests/appServices';
import { RouteName } from '#/common/manager/route/RouteName';
import { Nav } from '#/platform/navigation';
import { VisualFlowLiveModel } from '../../models/VisualFlowLiveModel';
import { formatViewNumbers, VisualFlowLiveController } from './VisualFlowLiveController';
import { flowCardTag } from './VisualFlowLiveView';

beforeEach(() => {
  freshServices();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The elementId key is left out entirely when none is given, so the model is parsed from JSON that
 * lacks the field, not from one holding undefined.
 */
const flow = (props: Record<string, unknown>, elementId?: number) =>
  VisualFlowLiveModel.fromJson({
    id: 'VQ_Visual_PullFlowLive',
    ...(elementId === undefined ? {} : { elementId }),
    props,
  });

describe('formatViewNumbers', () => {
  // The switch comes at exactly 10000. Above it the count is divided and rounded to two places:
  // 12345 gives 1.2345 and shows 1.23w, while 99999 gives 9.9999 and rounds up to 10.00w.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [9999, '9999'],
    [10000, '1.00w'],
    [12345, '1.23w'],
    [99999, '10.00w'],
    [1234567, '123.46w'],
  ])('%s viewers show as %s', (count, shown) => {
    expect(formatViewNumbers(count)).toBe(shown);
  });
});

describe('VisualFlowLiveController', () => {
  it('shows an empty count until ready, then the formatted count and rebuilds the card', () => {
    const c = new VisualFlowLiveController(flow({ viewNumber: 12345 }));
    const update = vi.spyOn(c, 'update');
    // The count is empty, not "0", before onReady, so a card doesn't claim to have no viewers.
    expect(c.viewNumbers).toBe('');
    c.onReady();
    expect(c.viewNumbers).toBe('1.23w');
    expect(update).toHaveBeenCalledWith(['flow']);
  });

  // All three inputs must end in the same early return, before any navigation.
  it.each([
    ['no model', undefined],
    ['an absent url', flow({ title: 'a' })],
    ['an empty url', flow({ url: '' })],
  ])('with %s the tap shows "无视频信息" and opens nothing', (_name, model) => {
    const toast = vi.spyOn(VQToast, 'showMessage').mockResolvedValue();
    const open = vi.spyOn(Nav, 'toNamed');
    new VisualFlowLiveController(model).onClickVideoItem();
    expect(toast).toHaveBeenCalledWith('无视频信息');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the player page with the model and the shown count; a relative url is made absolute', () => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const model = flow({ url: '/flow/streams/clip.mp4', viewNumber: 10000 });
    const c = new VisualFlowLiveController(model);
    // Without this call the count passed to the page would still be the empty string.
    c.onReady();
    c.onClickVideoItem();
    expect(open).toHaveBeenCalledWith(RouteName.VQVideoLivePage, {
      arguments: { flow: model, viewNumbers: '1.00w' },
    });
    // The tap only tests that the raw url isn't empty. The absolute address comes from getUrl,
    // which the player page's state reads.
    expect(model.getUrl).toMatch(/^https?:\/\/.+\/flow\/streams\/clip\.mp4$/);
  });
});

describe('flowCardTag', () => {
  it('keeps the element id, so cards of one element share a controller', () => {
    expect(flowCardTag(flow({}, 501))).toBe('501');
    // The url differs but the tag doesn't: only the element id counts.
    expect(flowCardTag(flow({ url: 'x' }, 501))).toBe('501');
  });

  it('gives every card without an element id a tag of its own', () => {
    // The tags come from a counter that outlives each test, so the check is that they differ, not
    // what their numbers are. A missing model also gets its own tag.
    const tags = [flowCardTag(flow({})), flowCardTag(flow({})), flowCardTag(undefined)];
    expect(new Set(tags).size).toBe(3);
    expect(tags).not.toContain('null');
  });
});

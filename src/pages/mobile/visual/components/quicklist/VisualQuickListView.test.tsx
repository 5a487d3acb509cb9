import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { VisualQuickModel } from '../../models/VisualQuickModel';
import { VisualQuickListView } from './VisualQuickListView';

const model = () =>
  VisualQuickModel.fromJson({
    id: 'VQ_Visual_Quick',
    elementId: 1,
    props: {
      styleType: '1',
      cover: '',
      layoutElements: [{ title: '全部', openInfo: { type: 'block', blockApi: '/quick/flash_list' } }],
    },
  });

/** The frame drawn, with every listener added to it (type, capture, passive). */
function drawFrame() {
  const added: { target: EventTarget; type: string; options: unknown }[] = [];
  // The DOM's own event target, which the elements inherit from.
  let proto: object = HTMLDivElement.prototype;
  while (!Object.hasOwn(proto, 'addEventListener')) proto = Object.getPrototypeOf(proto) as object;
  const target = proto as EventTarget;
  const add = target.addEventListener;
  vi.spyOn(target, 'addEventListener').mockImplementation(function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    added.push({ target: this, type, options });
    add.call(this, type, listener, options);
  });
  const { getByTestId } = render(<VisualQuickListView visualQuickModel={model()} />);
  const frame = getByTestId('quick-frame');
  const listeners = (type: string) => added.filter((a) => a.target === frame && a.type === type);
  /** Dispatches `type` (with no touch points) on an element inside the frame. */
  const dispatchInside = (type: string) => {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: [] });
    frame.firstElementChild!.dispatchEvent(event);
  };
  return { frame, listeners, dispatchInside };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(HttpManager.instance, 'requestApi').mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('VisualQuickListView frame', () => {
  // A listener that may cancel makes the browser wait for the page before it scrolls; only the
  // frame's own drag (the cover collapsing or opening) needs to cancel a touch move.
  it.each([['touchstart'], ['touchend'], ['touchcancel'], ['pointerdown']])(
    'keeps %s inside the frame without a listener that may cancel',
    (type) => {
      const { listeners, dispatchInside } = drawFrame();
      const found = listeners(type);
      expect(found.length).toBeGreaterThan(0);
      for (const { options } of found) expect((options as AddEventListenerOptions).passive).toBe(true);
      const outside = vi.fn();
      document.body.addEventListener(type, outside);
      dispatchInside(type);
      expect(outside).not.toHaveBeenCalled();
      document.body.removeEventListener(type, outside);
    },
  );

  it('keeps touch moves inside the frame; only its own drag listener may cancel them', () => {
    const { listeners, dispatchInside } = drawFrame();
    const cancelling = listeners('touchmove').filter(
      ({ options }) => (options as AddEventListenerOptions | undefined)?.passive !== true,
    );
    expect(cancelling).toHaveLength(1);
    expect((cancelling[0]!.options as AddEventListenerOptions).capture).toBe(true);
    const outside = vi.fn();
    document.body.addEventListener('touchmove', outside);
    dispatchInside('touchmove');
    expect(outside).not.toHaveBeenCalled();
    document.body.removeEventListener('touchmove', outside);
  });

  // Each scroll event of a tab's list is read by that list's own scroll handling, which tells the
  // frame: a capture listener on the frame would be one more script, and the first offset read, in
  // every scroll event of every list inside.
  it('listens to its own scroll only, not to the lists inside it', () => {
    const { listeners } = drawFrame();
    const scrolls = listeners('scroll');
    expect(scrolls).toHaveLength(1);
    expect((scrolls[0]!.options as AddEventListenerOptions).capture ?? false).toBe(false);
  });
});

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
  const removed: { target: EventTarget; type: string; options: unknown }[] = [];
  const remove = target.removeEventListener;
  vi.spyOn(target, 'removeEventListener').mockImplementation(function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    removed.push({ target: this, type, options });
    remove.call(this, type, listener, options);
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
  /** The frame's touch-move listener now: 'cancelling', 'passive' or 'off'. */
  const touchMove = () => {
    const adds = listeners('touchmove');
    const removes = removed.filter((a) => a.target === frame && a.type === 'touchmove');
    if (adds.length <= removes.length) return 'off';
    return (adds.at(-1)!.options as AddEventListenerOptions).passive === true ? 'passive' : 'cancelling';
  };
  return { frame, listeners, dispatchInside, touchMove };
}

/** Sizes the frame's own scroll (the cover: 160 of collapsing) and stands a tab's list inside it. */
function standIn(frame: HTMLElement, coverAt: number, listAt: number) {
  const size = (el: HTMLElement, values: Record<string, number>) => {
    for (const [key, value] of Object.entries(values))
      Object.defineProperty(el, key, { configurable: true, get: () => value });
  };
  size(frame, { scrollHeight: 1000, clientHeight: 840 });
  frame.scrollTop = coverAt;
  const list = document.createElement('div');
  list.className = 'vq-refresh-scroller';
  size(list, { clientHeight: 600, scrollHeight: 20_000 });
  list.scrollTop = listAt;
  frame.querySelector('.quick-frame__page[data-page="0"]')!.append(list);
  return list;
}

/** A finger touches the frame at `y` and is lifted, nothing scrolled. */
function tap(frame: HTMLElement, y = 400) {
  const inside = frame.querySelector('.quick-frame__page') ?? frame;
  for (const [type, touches] of [
    ['touchstart', [{ clientX: 200, clientY: y }]],
    ['touchend', []],
  ] as const) {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: touches });
    inside.dispatchEvent(event);
  }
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

  it('has one touch-move listener, its own drag listener, cancelling, with the cover open', () => {
    const { listeners, touchMove } = drawFrame();
    expect(listeners('touchmove')).toHaveLength(1);
    expect((listeners('touchmove')[0]!.options as AddEventListenerOptions).capture).toBe(true);
    expect(touchMove()).toBe('cancelling');
  });

  // A drag collapses the cover while it is open, and opens it from a list at its top; with the
  // cover collapsed over a list far down, a drag can do neither, and touch moves reach no listener.
  it.each([
    ['the cover collapsed over a list far down: no listener', 160, 5000, 'off'],
    ['the cover collapsed over a list near its top: cancelling', 160, 400, 'cancelling'],
    ['the cover half open over a list far down: cancelling', 80, 5000, 'cancelling'],
  ] as const)('once a touch has ended, %s', (_name, coverAt, listAt, listener) => {
    const { frame, touchMove } = drawFrame();
    standIn(frame, coverAt, listAt);
    tap(frame);
    expect(touchMove()).toBe(listener);
  });

  it('follows a touch passively where the list came near its top since the last rest', () => {
    const { frame, touchMove } = drawFrame();
    const list = standIn(frame, 160, 5000);
    tap(frame);
    expect(touchMove()).toBe('off');
    // A fling carries the list near its top; a finger lands on it before it rests.
    list.scrollTop = 100;
    const start = new Event('touchstart', { bubbles: true });
    Object.defineProperty(start, 'touches', { value: [{ clientX: 200, clientY: 400 }] });
    list.dispatchEvent(start);
    expect(touchMove()).toBe('passive');
    const end = new Event('touchend', { bubbles: true });
    Object.defineProperty(end, 'touches', { value: [] });
    list.dispatchEvent(end);
    expect(touchMove()).toBe('cancelling');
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

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listsMoving } from 'app-platform/idle';
import { followListMotion, followListScroll, followListScrollsWithin } from './followListScroll';
import { PAGER_CLASS, RefreshScrollBinding } from './RefreshScrollBinding';
import { LoadStatus } from './RefreshStatus';
import { createRefresher, useFakeFrames } from './testing';

/** A binding of plain elements: no header, overlay or loose footer drawn. */
function bindPlain(
  state: ConstructorParameters<typeof RefreshScrollBinding>[0],
  frame: HTMLElement,
  scroller: HTMLElement,
  body: HTMLElement,
  content: HTMLElement,
): RefreshScrollBinding {
  return new RefreshScrollBinding(state, {
    frame,
    scroller,
    body,
    content,
    header: () => null,
    headerOverlay: () => null,
    looseFooter: () => null,
  });
}

/** The binding over plain elements; answers whether its touch-move listener is passive now. */
function bind(contentExtent: number) {
  const fixture = createRefresher(contentExtent);
  const [frame, scroller, body, content] = ['div', 'div', 'div', 'div'].map(() =>
    document.createElement('div'),
  );
  const add = vi.spyOn(scroller!, 'addEventListener');
  const binding = bindPlain(fixture.state, frame!, scroller!, body!, content!);
  // The binding measures the plain elements as empty: the fixture's sizes stand.
  fixture.state.setMetrics(600, contentExtent);
  const touchMoves = () => add.mock.calls.filter(([type]) => type === 'touchmove');
  const passive = () => (touchMoves().at(-1)?.[2] as AddEventListenerOptions | undefined)?.passive === true;
  /** How many times the touch-move listener has been added, the first time included. */
  const touchMoveListens = () => touchMoves().length;
  /** The browser reports the end of its scroll. */
  const scrollEnded = () => scroller!.dispatchEvent(new Event('scrollend'));
  return { ...fixture, binding, passive, touchMoveListens, scrollEnded, scroller: scroller! };
}

beforeEach(useFakeFrames);
afterEach(() => vi.useRealTimers());

describe('RefreshScrollBinding touch moves', () => {
  // A 600-high view over 10000 of content: a drag can reach an end from 900 away.
  it.each([
    ['at the top, where a pull may begin', 0, true, false],
    ['within a drag of the top', 800, true, false],
    ['in the middle of a long list', 4000, true, true],
    ['within a drag of the end, where a pull-up may begin', 8700, true, false],
    ['in the middle while dragging is off', 4000, false, false],
  ])('%s: passive %s', (_name, pixels, canDrag, passive) => {
    const r = bind(10_000);
    r.state.setCanDrag(canDrag);
    r.state.position.setNativePixels(pixels, 'ballistic');
    r.state.position.goIdle();
    r.binding.render();
    expect(r.passive()).toBe(passive);
    r.binding.destroy();
  });

  // Switching the listener makes the browser repaint the whole list, so it is switched only once
  // the list rests: never in a frame of a swipe or a fling.
  it.each([
    ['a long list scrolled from its top to its middle becomes passive', 0, 5000, true],
    ['a long list scrolled back near its top waits for the page again', 5000, 300, false],
  ])('%s, once the scroll has ended', (_name, from, to, passive) => {
    const r = bind(10_000);
    r.state.position.setNativePixels(from, 'ballistic');
    r.scrollEnded();
    const before = r.passive();
    const switches = r.touchMoveListens();
    r.state.position.setNativePixels((from + to) / 2, 'drag');
    r.state.position.setNativePixels(to, 'ballistic');
    expect(r.touchMoveListens()).toBe(switches);
    expect(r.passive()).toBe(before);
    r.scrollEnded();
    expect(r.passive()).toBe(passive);
    expect(r.touchMoveListens()).toBe(switches + 1);
    r.binding.destroy();
  });

  it('keeps the listener while a finger holds a list that has stopped, and switches after the lift', () => {
    const r = bind(10_000);
    const scroller = r.scroller;
    scroller.dispatchEvent(touchEvent('touchstart', 100, 500));
    r.state.position.setNativePixels(5000, 'drag');
    r.state.position.goIdle();
    r.binding.render();
    expect(r.passive()).toBe(false);
    scroller.dispatchEvent(touchEvent('touchend', 0, 0));
    vi.advanceTimersByTime(200);
    expect(r.passive()).toBe(true);
    r.binding.destroy();
  });
});

/** A touch event with one finger at (x, y); `defaultPrevented` tells whether the list kept it. */
function touchEvent(type: string, x: number, y: number): Event {
  const e = new Event(type, { cancelable: true, bubbles: true });
  const touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
  Object.defineProperty(e, 'touches', { value: touches });
  return e;
}

/** The binding over a scroller that sits inside a horizontal pager, holds one, or neither. */
function bindIn(inPager: boolean | 'inside') {
  const fixture = createRefresher(2000);
  const pager = document.createElement('div');
  if (inPager === true) pager.classList.add(PAGER_CLASS);
  const [frame, scroller, body, content] = ['div', 'div', 'div', 'div'].map(() =>
    document.createElement('div'),
  );
  pager.append(frame!);
  frame!.append(scroller!);
  scroller!.append(body!);
  body!.append(content!);
  document.body.append(pager);
  // The finger lands on a row inside the content, or inside a pager in the content.
  const row = document.createElement('div');
  if (inPager === 'inside') {
    const inner = document.createElement('div');
    inner.classList.add(PAGER_CLASS);
    inner.append(row);
    content!.append(inner);
  } else content!.append(row);
  const binding = bindPlain(fixture.state, frame!, scroller!, body!, content!);
  fixture.state.setMetrics(600, 2000);
  /** A finger gesture through `points`; answers whether any of its moves was kept from the browser. */
  const gesture = (points: readonly (readonly [number, number])[]): boolean => {
    const [first, ...rest] = points;
    row.dispatchEvent(touchEvent('touchstart', first![0], first![1]));
    let kept = false;
    for (const [x, y] of rest) {
      const e = touchEvent('touchmove', x, y);
      row.dispatchEvent(e);
      kept ||= e.defaultPrevented;
      vi.advanceTimersByTime(16);
    }
    return kept;
  };
  const end = () => row.dispatchEvent(touchEvent('touchend', 0, 0));
  const destroy = () => {
    binding.destroy();
    pager.remove();
  };
  /** The browser scrolls the list to `top` on its own (a fling after the finger left, say). */
  const scrollTo = (top: number) => {
    scroller!.scrollTop = top;
    scroller!.dispatchEvent(new Event('scroll'));
  };
  return { ...fixture, binding, gesture, end, destroy, scrollTo };
}

describe('RefreshScrollBinding inside a horizontal pager', () => {
  // A swipe that starts sideways and then drifts down, and a pull that starts downwards.
  const sideways: [number, number][] = [
    [300, 200],
    [290, 201],
    [260, 210],
    [200, 260],
    [150, 320],
  ];
  const downwards: [number, number][] = [
    [200, 200],
    [201, 210],
    [202, 260],
    [203, 320],
  ];
  it.each([
    ['a sideways swipe in a pager goes to the pager', true, sideways, false, 0],
    ['a downward drag in a pager pulls the header', true, downwards, true, -1],
    [
      'a sideways swipe over a pager inside the list goes to that pager',
      'inside' as const,
      sideways,
      false,
      0,
    ],
    ['outside a pager a drag that starts sideways still pulls', false, sideways, true, -1],
  ])('%s', (_name, inPager, points, kept, sign) => {
    const r = bindIn(inPager);
    expect(r.gesture(points)).toBe(kept);
    expect(Math.sign(r.state.position.pixels)).toBe(sign);
    r.end();
    r.destroy();
  });

  it('while dragging is off (a header closing) a sideways swipe still reaches the pager', () => {
    const r = bindIn(true);
    r.state.setCanDrag(false);
    r.binding.render();
    expect(r.gesture(sideways)).toBe(false);
    r.end();
    expect(r.gesture(downwards)).toBe(true);
    r.end();
    r.destroy();
  });
});

describe('RefreshScrollBinding release', () => {
  it('a finger that rests before lifting does not fling the pulled list', () => {
    const r = bindIn(false);
    r.gesture([
      [200, 200],
      [200, 230],
      [200, 260],
      [200, 290],
    ]);
    const pulled = r.state.position.pixels;
    expect(pulled).toBeLessThan(0);
    const goBallistic = vi.spyOn(r.state.position, 'goBallistic');
    vi.advanceTimersByTime(150);
    r.end();
    expect(Math.abs(goBallistic.mock.calls[0]?.[0] ?? NaN)).toBe(0);
    r.destroy();
  });
});

describe('RefreshScrollBinding native scrolling', () => {
  it('ends the scroll once it has been quiet for 120 ms, keeping one timer per pause, not one per frame', () => {
    const r = bindIn(false);
    const timers = vi.spyOn(globalThis, 'setTimeout');
    // A fling the browser runs: one scroll event a frame for half a second.
    for (let i = 1; i <= 30; i++) {
      r.scrollTo(i * 20);
      vi.advanceTimersByTime(16);
    }
    expect(r.state.position.activity).toBe('driven');
    expect(r.state.position.pixels).toBe(600);
    expect(timers.mock.calls.length).toBeLessThanOrEqual(5);
    vi.advanceTimersByTime(100);
    expect(r.state.position.activity).toBe('driven');
    vi.advanceTimersByTime(10);
    expect(r.state.position.activity).toBe('idle');
    r.destroy();
  });

  it('does not end the scroll while a finger still holds the list', () => {
    const r = bindIn(false);
    r.gesture([[200, 400]]);
    r.scrollTo(100);
    vi.advanceTimersByTime(500);
    expect(r.state.position.activity).toBe('drag');
    r.end();
    vi.advanceTimersByTime(130);
    expect(r.state.position.activity).toBe('idle');
    r.destroy();
  });
});

/** Stands in for the browser's resize observer: `resize()` tells every observer a size changed. */
function fakeResizeObserver() {
  const callbacks: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        callbacks.push(callback);
      }
      observe(): void {}
      disconnect(): void {}
    },
  );
  return { resize: () => callbacks.forEach((fn) => fn()) };
}

/** A 600-high scroller over content whose height the test sets, bound with a footer. */
function bindSized(contentExtent: number) {
  const observer = fakeResizeObserver();
  let height = contentExtent;
  const fixture = createRefresher(contentExtent);
  const [frame, scroller, body, content] = ['div', 'div', 'div', 'div'].map(() =>
    document.createElement('div'),
  );
  Object.defineProperty(scroller!, 'clientHeight', { get: () => 600 });
  Object.defineProperty(content!, 'offsetHeight', { get: () => height });
  scroller!.append(body!);
  body!.append(content!);
  const add = vi.spyOn(scroller!, 'addEventListener');
  const binding = bindPlain(fixture.state, frame!, scroller!, body!, content!);
  /** Whether the touch-move listener added last is passive. */
  const passive = () =>
    (add.mock.calls.filter(([type]) => type === 'touchmove').at(-1)?.[2] as AddEventListenerOptions)
      ?.passive === true;
  const touch = (type: string, y: number) => scroller!.dispatchEvent(touchEvent(type, 200, y));
  /** A finger flings the list to `top`: the browser scrolls it there and the scroll ends. */
  const flingTo = (top: number) => {
    touch('touchstart', 600);
    for (let i = 1; i <= 10; i++) {
      scroller!.scrollTop = (top * i) / 20;
      scroller!.dispatchEvent(new Event('scroll'));
      touch('touchmove', 600 - i * 20);
      vi.advanceTimersByTime(16);
    }
    touch('touchend', 0);
    for (let i = 11; i <= 20; i++) {
      scroller!.scrollTop = (top * i) / 20;
      scroller!.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(16);
    }
    vi.advanceTimersByTime(200);
  };
  /** The content takes a new height without any scroll (chunks built or measured). */
  const resizeTo = async (next: number) => {
    height = next;
    observer.resize();
    await vi.advanceTimersByTimeAsync(0);
  };
  const destroy = () => {
    binding.destroy();
    vi.unstubAllGlobals();
  };
  /** The browser scrolls the list from where it is to `top` in `frames` scroll events, no finger on it. */
  const scrollTo = (top: number, frames: number) => {
    const from = scroller!.scrollTop;
    for (let i = 1; i <= frames; i++) {
      scroller!.scrollTop = from + ((top - from) * i) / frames;
      scroller!.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(16);
    }
  };
  return { ...fixture, flingTo, scrollTo, resizeTo, passive, destroy };
}

describe('RefreshScrollBinding offset readers during a native scroll', () => {
  // A 600-high view over 10000 of content: the reach of a drag from either end is 900.
  it.each([
    ['through the middle of the list: no reader is told', 2000, 7000, 0],
    ['back through the middle: no reader is told', 7000, 1500, 0],
    ['into the top reach: told of each of its seven frames from the 900 line on', 3000, 0, 7],
    ['into the end reach: told of its last five frames', 5000, 9460, 5],
    ['one jump from the middle to the end: told', 5000, 9460, 1],
  ] as const)('%s', (name, from, to, told) => {
    const r = bindSized(10_000);
    r.scrollTo(from, 1);
    const reader = vi.fn();
    r.state.position.addListener(reader);
    const frames = name.startsWith('one jump') ? 1 : 20;
    r.scrollTo(to, frames);
    expect(r.state.position.pixels).toBe(to);
    expect(reader).toHaveBeenCalledTimes(told);
    r.destroy();
  });

  it.each([
    ['a fling to the end asks for the next page', 9460, 1],
    ['a fling that stops in the middle asks for nothing', 6000, 0],
  ] as const)('%s', async (_name, top, asks) => {
    const r = bindSized(10_000);
    r.flingTo(top);
    await vi.advanceTimersByTimeAsync(50);
    expect(r.onLoading).toHaveBeenCalledTimes(asks);
    r.destroy();
  });

  it.each([
    ['a fling that rests in the middle makes the touch-move listener passive', 5000, true],
    ['a fling that rests within reach of the end keeps it cancelling', 9000, false],
  ] as const)('%s', (_name, top, passive) => {
    const r = bindSized(10_000);
    r.flingTo(top);
    expect(r.state.position.activity).toBe('idle');
    expect(r.state.position.pixels).toBe(top);
    expect(r.passive()).toBe(passive);
    r.destroy();
  });
});

describe('RefreshScrollBinding end of the list moved without a scroll', () => {
  // The view is 600 high, the footer 60: a list flung to 8000 has its end within reach once its
  // content is at most 8555 high.
  it.each([
    ['content measured shorter brings the end within reach: asks once', LoadStatus.idle, [8550, 8540], 1],
    ['content grown, end still out of reach: does not ask', LoadStatus.idle, [10_500], 0],
    ['content shorter but the end still out of reach: does not ask', LoadStatus.idle, [9000], 0],
    ['no more to load: does not ask', LoadStatus.noMore, [8550], 0],
    ['a load already in flight: does not ask again', LoadStatus.loading, [8550], 0],
  ] as const)('%s', async (_name, status, heights, asks) => {
    const r = bindSized(10_000);
    r.flingTo(8000);
    expect(r.state.position.activity).toBe('idle');
    expect(r.state.position.pixels).toBe(8000);
    if (status === LoadStatus.noMore) r.controller.loadNoData();
    if (status === LoadStatus.loading) r.controller.footerNotifier.value = LoadStatus.loading;
    await vi.advanceTimersByTimeAsync(50);
    expect(r.controller.footerStatus).toBe(status);
    r.onLoading.mockClear();
    for (const h of heights) await r.resizeTo(h);
    expect(r.onLoading).toHaveBeenCalledTimes(asks);
    r.destroy();
  });

  it('once the page asked for has come, a further change of size does not ask for another', async () => {
    const r = bindSized(10_000);
    r.flingTo(8000);
    await r.resizeTo(8550);
    expect(r.onLoading).toHaveBeenCalledTimes(1);
    r.controller.loadComplete();
    await vi.advanceTimersByTimeAsync(100);
    await r.resizeTo(8540);
    await r.resizeTo(9500);
    await r.resizeTo(8545);
    expect(r.onLoading).toHaveBeenCalledTimes(1);
    r.destroy();
  });
});

describe('RefreshScrollBinding mouse drags', () => {
  /** The binding with the pointer listeners it holds on its scroller at each moment. */
  function bindCounting() {
    const fixture = createRefresher(10_000);
    const frame = document.createElement('div');
    const scroller = document.createElement('div');
    // The listeners the scroller holds, by type (a listener removed that it does not hold is no change).
    const held = new Map<string, Set<unknown>>();
    const add = scroller.addEventListener.bind(scroller);
    const remove = scroller.removeEventListener.bind(scroller);
    scroller.addEventListener = (
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | AddEventListenerOptions,
    ) => {
      if (!held.has(type)) held.set(type, new Set());
      held.get(type)!.add(listener);
      add(type, listener, options);
    };
    scroller.removeEventListener = (
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | EventListenerOptions,
    ) => {
      held.get(type)?.delete(listener);
      remove(type, listener, options);
    };
    const binding = bindPlain(
      fixture.state,
      frame,
      scroller,
      document.createElement('div'),
      document.createElement('div'),
    );
    fixture.state.setMetrics(600, 10_000);
    const pointer = (type: string, pointerType: string, clientY: number) =>
      scroller.dispatchEvent(
        new PointerEvent(type, { pointerType, pointerId: 7, button: 0, clientY, bubbles: true }),
      );
    const moveListeners = () =>
      ['pointermove', 'pointerup', 'pointercancel'].map((type) => held.get(type)?.size ?? 0);
    return { ...fixture, binding, pointer, moveListeners };
  }

  // A finger's pointer events come with every touch move; the list reads none of them.
  it.each([['touch'], ['pen']])(
    'a %s press leaves the list without pointer move listeners',
    (pointerType) => {
      const r = bindCounting();
      r.pointer('pointerdown', pointerType, 300);
      expect(r.moveListeners()).toEqual([0, 0, 0]);
      r.pointer('pointermove', pointerType, 200);
      expect(r.state.position.pixels).toBe(0);
      r.binding.destroy();
    },
  );

  it.each([
    ['released', 'pointerup'],
    ['cancelled', 'pointercancel'],
  ])('a mouse drag moves the list and, %s, leaves no move listener behind', (_name, end) => {
    const r = bindCounting();
    r.pointer('pointerdown', 'mouse', 300);
    expect(r.moveListeners()).toEqual([1, 1, 1]);
    r.pointer('pointermove', 'mouse', 290);
    r.pointer('pointermove', 'mouse', 250);
    expect(r.state.position.pixels).toBe(50);
    r.pointer(end, 'mouse', 250);
    expect(r.moveListeners()).toEqual([0, 0, 0]);
    r.binding.destroy();
    expect(r.moveListeners()).toEqual([0, 0, 0]);
  });
});

/** A scroller whose offset reads are counted, in a frame inside `root`, bound by a refresh list. */
function bindCounted() {
  const fixture = createRefresher(10_000);
  const root = document.createElement('div');
  const [frame, scroller, body, content] = ['div', 'div', 'div', 'div'].map(() =>
    document.createElement('div'),
  );
  root.append(frame!);
  frame!.append(scroller!);
  scroller!.append(body!);
  body!.append(content!);
  document.body.append(root);
  let top = 0;
  let reads = 0;
  Object.defineProperty(scroller!, 'scrollTop', {
    configurable: true,
    get: () => {
      reads++;
      return top;
    },
    set: (v: number) => (top = v),
  });
  const binding = bindPlain(fixture.state, frame!, scroller!, body!, content!);
  fixture.state.setMetrics(600, 10_000);
  /** The browser scrolls the list to `to`; answers how many times the offset was read in its event. */
  const scrollTo = (to: number): number => {
    top = to;
    reads = 0;
    scroller!.dispatchEvent(new Event('scroll'));
    return reads;
  };
  return { ...fixture, binding, root, scroller: scroller!, scrollTo };
}

describe('RefreshScrollBinding followers', () => {
  it('reads the offset once per scroll event and tells the list and the frame around it what it read', () => {
    const r = bindCounted();
    const own: number[] = [];
    const around: [HTMLElement, number][] = [];
    const stopOwn = followListScroll(r.scroller, (offset) => own.push(offset));
    const stopAround = followListScrollsWithin(r.root, (scroller, offset) => around.push([scroller, offset]));
    // Near the top (every reader of the offset told), in the middle (only recorded) and at the same
    // offset again (nothing to record, still a scroll the followers hear of).
    expect([r.scrollTo(300), r.scrollTo(5000), r.scrollTo(5000)]).toEqual([1, 1, 1]);
    expect(own).toEqual([300, 5000, 5000]);
    expect(around).toEqual([
      [r.scroller, 300],
      [r.scroller, 5000],
      [r.scroller, 5000],
    ]);
    stopOwn();
    stopAround();
    r.scrollTo(5100);
    expect(own).toHaveLength(3);
    expect(around).toHaveLength(3);
    r.binding.destroy();
    r.root.remove();
  });

  it('tells the offset the list keeps while it moves itself', () => {
    const r = bindCounted();
    const own: number[] = [];
    followListScroll(r.scroller, (offset) => own.push(offset));
    r.state.position.pixels = 800;
    r.state.position.drag();
    r.state.position.driver = 'model';
    r.scrollTo(900);
    expect(own).toEqual([800]);
    r.binding.destroy();
    r.root.remove();
  });

  it('a box no refresh list binds is followed by a listener of its own', () => {
    const box = document.createElement('div');
    const add = vi.spyOn(box, 'addEventListener');
    const told: number[] = [];
    const stop = followListScroll(box, (offset) => told.push(offset));
    box.scrollTop = 40;
    box.dispatchEvent(new Event('scroll'));
    expect(add.mock.calls.map(([type]) => type)).toEqual(['scroll']);
    expect(told).toEqual([box.scrollTop]);
    stop();
    box.dispatchEvent(new Event('scroll'));
    expect(told).toHaveLength(1);
  });

  it('the list the refresh list binds gets no scroll listener of a follower', () => {
    const r = bindCounted();
    const add = vi.spyOn(r.scroller, 'addEventListener');
    followListScroll(r.scroller, () => undefined);
    expect(add).not.toHaveBeenCalled();
    r.binding.destroy();
    r.root.remove();
  });
});

describe('RefreshScrollBinding motion', () => {
  // Background work (the log collector's uploads, idle work) waits while a list moves.
  it.each([
    ['a tap', [] as number[], false],
    ['a swipe and its fling, until the scroll ends', [400, 900], true],
  ])('%s: moving from the touch, resting once the list rests', (_name, scrolls, movingAfterLift) => {
    const r = bindCounted();
    r.scroller.dispatchEvent(touchEvent('touchstart', 100, 500));
    expect(listsMoving()).toBe(true);
    for (const to of scrolls) r.scrollTo(to);
    r.scroller.dispatchEvent(touchEvent('touchend', 0, 0));
    expect(listsMoving()).toBe(movingAfterLift);
    vi.advanceTimersByTime(200);
    expect(listsMoving()).toBe(false);
    r.binding.destroy();
    r.root.remove();
  });

  it("tells the list's followers when it starts to move and when it rests", () => {
    const r = bindCounted();
    const told: boolean[] = [];
    expect(followListMotion(document.createElement('div'), (m) => told.push(m))).toBeUndefined();
    const stop = followListMotion(r.scroller, (m) => told.push(m));
    r.scroller.dispatchEvent(touchEvent('touchstart', 100, 500));
    r.scrollTo(400);
    r.scrollTo(900);
    r.scroller.dispatchEvent(touchEvent('touchend', 0, 0));
    expect(told).toEqual([true]);
    vi.advanceTimersByTime(200);
    expect(told).toEqual([true, false]);
    // A scroll the list makes itself at rest (the same offset again) starts no motion.
    r.scrollTo(900);
    vi.advanceTimersByTime(200);
    expect(told).toEqual([true, false]);
    stop?.();
    r.binding.destroy();
    r.root.remove();
  });

  it('a list taken away while it moves holds nothing', () => {
    const r = bindCounted();
    r.scrollTo(700);
    expect(listsMoving()).toBe(true);
    r.binding.destroy();
    expect(listsMoving()).toBe(false);
    r.root.remove();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshScrollBinding } from './RefreshScrollBinding';
import { createRefresher, useFakeFrames } from './testing';

/** The binding over plain elements; answers whether its touch-move listener is passive now. */
function bind(contentExtent: number) {
  const fixture = createRefresher(contentExtent);
  const [frame, scroller, body, content] = ['div', 'div', 'div', 'div'].map(() =>
    document.createElement('div'),
  );
  const add = vi.spyOn(scroller!, 'addEventListener');
  const binding = new RefreshScrollBinding(fixture.state, {
    frame: frame!,
    scroller: scroller!,
    body: body!,
    content: content!,
    header: () => null,
    headerOverlay: () => null,
    looseFooter: () => null,
  });
  // The binding measures the plain elements as empty: the fixture's sizes stand.
  fixture.state.setMetrics(600, contentExtent);
  const passive = () => {
    const last = add.mock.calls.filter(([type]) => type === 'touchmove').at(-1);
    return (last?.[2] as AddEventListenerOptions | undefined)?.passive === true;
  };
  return { ...fixture, binding, passive };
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

  it('waits for the page again once a long list comes back near its top', () => {
    const r = bind(10_000);
    r.state.position.setNativePixels(5000, 'drag');
    expect(r.passive()).toBe(true);
    r.state.position.setNativePixels(300, 'ballistic');
    expect(r.passive()).toBe(false);
    r.binding.destroy();
  });
});

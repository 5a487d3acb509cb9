/*
 * Runs the same press and tap scenarios against both ways a `TapArea` can be served: by its own
 * handlers, or by one set of listeners on a surrounding group. Each scenario renders a row through
 * a wrapper from `modes`, fires pointer, click or key events, and moves a fake clock to either
 * side of the two delays. Feedback is read from the inline style of the area, and taps from mocks.
 * Both modes must give the same results, so a change to one implementation has to be matched in
 * the other.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import type { ComponentChildren, JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PRESS_DELAY_MS,
  TAP_DELAY_MS,
  TapArea,
  TapAreaGroupProvider,
  stopTap,
  useTapAreaGroup,
} from './TapArea';

/**
 * The ref is filled before the layout effect of the hook reads it, so the listeners are in place
 * as soon as the rows are.
 */
function Group({ children }: { children: ComponentChildren }): JSX.Element {
  const root = useRef<HTMLDivElement>(null);
  const taps = useTapAreaGroup(root);
  return (
    <TapAreaGroupProvider value={taps}>
      <div ref={root}>{children}</div>
    </TapAreaGroupProvider>
  );
}

/**
 * The first wrapper provides no group context, so `TapArea` falls back to its own handlers; the
 * second one supplies a group.
 */
const modes = [
  ['with listeners of its own', (row: JSX.Element) => <div>{row}</div>],
  ['served by its list', (row: JSX.Element) => <Group>{row}</Group>],
] as const;

/**
 * `area` looks the element up on every call instead of holding on to it. `hide` redraws the same
 * wrapper with a paragraph in place of the row, so in group mode the listeners stay and just the
 * area is removed.
 */
function renderRow(wrap: (row: JSX.Element) => JSX.Element, show = true) {
  const onTap = vi.fn();
  const onControl = vi.fn();
  const row = (visible: boolean) =>
    wrap(
      visible ? (
        <TapArea onTap={onTap} label="row">
          <span>标题</span>
          <button
            type="button"
            onPointerDown={stopTap}
            onClick={(e) => {
              // Press feedback and tap start from different events, so the control stops both
              // `pointerdown` and `click`.
              stopTap(e);
              onControl();
            }}
          >
            关注
          </button>
        </TapArea>
      ) : (
        <p>空</p>
      ),
    );
  const view = render(row(show));
  const area = () => view.getByLabelText('row');
  return { ...view, area, onTap, onControl, hide: () => view.rerender(row(false)) };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting while the fake clock is still installed lets the components clear the timers they
// created on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe.each(modes)('TapArea %s', (_mode, wrap) => {
  it('fades while pressed, comes back when the press is cancelled, and reports nothing', async () => {
    const { area, onTap } = renderRow(wrap);
    fireEvent.pointerDown(area());
    await vi.advanceTimersByTimeAsync(PRESS_DELAY_MS);
    expect(area().style.opacity).toBe('0.4');
    fireEvent.pointerCancel(area());
    expect(area().style.opacity).toBe('1');
    // Twice the delay leaves room for a stray tap to show up.
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS * 2);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('reports a tap once, after the press feedback', async () => {
    const { area, onTap } = renderRow(wrap);
    fireEvent.pointerDown(area());
    fireEvent.pointerUp(area());
    // Lifted before the press showed: it shows now, and fades back from the next frame.
    await vi.advanceTimersByTimeAsync(0);
    // Advancing by 0 ms lets pending promise callbacks run, which the standalone area needs for
    // its redraw. The group writes the style directly.
    expect(area().style.opacity).toBe('0.4');
    // The release is scheduled for the next animation frame; the 0 ms step after it again lets the
    // redraw happen.
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(area().style.opacity).toBe('1');
    // The click is fired by hand, because synthetic pointer events do not produce one. The tap is
    // still silent after 99 ms and arrives at 100.
    fireEvent.click(area());
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS - 1);
    expect(onTap).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancelled', (el: HTMLElement) => fireEvent.pointerCancel(el)],
    ['left', (el: HTMLElement) => fireEvent.pointerLeave(el)],
  ])('never fades for a finger that starts a scroll (the press is %s before it shows)', async (_how, end) => {
    const { area, onTap } = renderRow(wrap);
    fireEvent.pointerDown(area());
    await vi.advanceTimersByTimeAsync(PRESS_DELAY_MS - 1);
    // Compared with the pressed value and not with "1", since a grouped area has no inline opacity
    // until its first press shows.
    expect(area().style.opacity).not.toBe('0.4');
    end(area());
    // The press would have shown 1 ms later, so waiting 200 ms proves that its timer was dropped
    // and not just late.
    await vi.advanceTimersByTimeAsync(PRESS_DELAY_MS * 2);
    vi.advanceTimersToNextFrame();
    expect(area().style.opacity).not.toBe('0.4');
    expect(area().style.transition).not.toContain('opacity');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves a control that stops the tap to itself', async () => {
    const { getByText, area, onTap, onControl } = renderRow(wrap);
    fireEvent.pointerDown(getByText('关注'));
    expect(area().style.opacity).not.toBe('0.4');
    fireEvent.click(getByText('关注'));
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS * 2);
    expect(onControl).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('reports no tap once the row is gone', async () => {
    const { area, onTap, hide } = renderRow(wrap);
    fireEvent.click(area());
    // The row goes away inside the tap delay. Its removal has to clear the timer already running,
    // in the unmount cleanup of a standalone area or in the function returned by the group's
    // `add`.
    hide();
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS * 2);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('carries its data attributes on the area itself, pressed or not', async () => {
    const { getByTestId } = render(
      wrap(
        <TapArea data={{ layout: 'common', testid: 'cell' }} label="row">
          <span>标题</span>
        </TapArea>,
      ),
    );
    const area = getByTestId('cell');
    expect([area.getAttribute('role'), area.dataset.layout]).toEqual(['button', 'common']);
    // A press redraws the standalone area but only changes styles on the grouped one; the data
    // attributes must survive both.
    fireEvent.pointerDown(area);
    await vi.advanceTimersByTimeAsync(PRESS_DELAY_MS);
    expect([area.style.opacity, area.dataset.layout]).toEqual(['0.4', 'common']);
  });

  it('taps with Enter on the focused row', async () => {
    const { area, onTap } = renderRow(wrap);
    // Enter is turned into a click on the area, so it goes through the same 100 ms delay as a
    // finger tap.
    fireEvent.keyDown(area(), { key: 'Enter' });
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

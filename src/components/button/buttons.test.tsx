/*
 * Checks the buttons by clicking them in a rendered DOM and moving a fake clock, so that tap
 * delays and whole countdowns run without real waiting. The countdown tests play the parent's
 * part: they pass `started` through `rerender` and watch the label, the callbacks and the number
 * of pending timers. Ticks are advanced inside an awaited `act`, so the renders they ask for are
 * done before the label is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acceptsTap, BaseButton, DOUBLE_TAP_MS, TAP_GUARD_US } from './BaseButton';
import { CountDownButton, type CountDownButtonProps } from './CountDownButton';
import { DropdownList } from './DropdownList';
import { ButtonStatus, StatusButton } from './StatusButton';

// Unmounting comes first, while the fake clock is still in place, so a component that clears its
// timer on removal reaches the clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('BaseButton', () => {
  // The arguments are microseconds: the gaps are 1000, 2000 and 1500. The last equals the guard
  // and is still refused, so a tap needs a gap above 1500.
  it('ignores a tap 1 ms after the last accepted one and takes one 2 ms after', () => {
    expect(acceptsTap(1_000_010_000, 1_000_011_000)).toBe(false);
    expect(acceptsTap(1_000_010_000, 1_000_012_000)).toBe(true);
    expect(acceptsTap(1_000_010_000, 1_000_011_500)).toBe(false);
    expect(TAP_GUARD_US).toBe(1500);
  });

  // Click times in ms after the first; what the button reports once every timer has run.
  it.each([
    ['one tap', [0], 1, 0],
    ['two taps 60 ms apart: a double tap only', [0, 60], 0, 1],
    ['two taps 299 ms apart: a double tap only', [0, 299], 0, 1],
    ['two taps 400 ms apart: two taps', [0, 400], 2, 0],
    ['three quick taps: a double tap, then a tap', [0, 60, 120], 1, 1],
  ])('%s', (_name, times, taps, doubleTaps) => {
    vi.useFakeTimers({ now: 1_000_000 });
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    render(<BaseButton text="不同意" onTap={onTap} onDoubleTap={onDoubleTap} />);
    const button = screen.getByRole('button');
    let at = 0;
    for (const t of times) {
      // Times count from the first click, so only the difference is advanced: 0, 60, 120 becomes
      // steps of 0, 60 and 60.
      vi.advanceTimersByTime(t - at);
      at = t;
      fireEvent.click(button);
    }
    // Lets a single tap that is still waiting for a possible second one be reported before
    // counting.
    vi.advanceTimersByTime(1000);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(onDoubleTap).toHaveBeenCalledTimes(doubleTaps);
  });

  it('reports a single tap only once a double tap is ruled out', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const onTap = vi.fn();
    render(<BaseButton text="确定" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    // Stops one millisecond short of the limit, so the next step of 1 ms pins the exact moment of
    // the report.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('StatusButton', () => {
  it.each([
    [ButtonStatus.available, 1],
    [ButtonStatus.loading, 0],
    [ButtonStatus.unavailable, 0],
  ])('%s: a tap calls onTap %i times', (status, calls) => {
    const onTap = vi.fn();
    render(<StatusButton status={status} text="登录" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('loading with isLogin shows "登录中..."', () => {
    // The spinner has no text of its own and the `text` prop is not drawn in this state, so the
    // content is the login text alone.
    render(<StatusButton status={ButtonStatus.loading} text="登录" onTap={() => undefined} isLogin />);
    expect(screen.getByRole('button').textContent).toBe('登录中...');
  });
});

describe('CountDownButton', () => {
  it('counts 59 twice, down to 1, then returns to the tip and calls onFinished once', async () => {
    vi.useFakeTimers();
    const onFinished = vi.fn();
    const props: CountDownButtonProps = {
      backgroundColor: '#fff',
      available: true,
      started: false,
      fontSize: 12,
      onTap: vi.fn(),
      onFinished,
    };
    const { rerender } = render(<CountDownButton {...props} />);
    const label = () => screen.getByRole('button').textContent;
    fireEvent.click(screen.getByRole('button'));
    expect(props.onTap).toHaveBeenCalledTimes(1);
    // The tap alone starts no timer; the count begins with this rebuild, where `started` and
    // `available` are both true.
    rerender(<CountDownButton {...props} started />);
    expect(label()).toBe('59秒后重发');
    // The first tick takes the seconds from 60 to 59, which the label already showed.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(label()).toBe('59秒后重发');
    // With the tick before, 59 ticks have run: 60 - 59 leaves 1.
    await act(async () => void vi.advanceTimersByTime(58_000));
    expect(label()).toBe('1秒后重发');
    // A parent rebuild while counting does not restart the count.
    rerender(<CountDownButton {...props} started />);
    expect(label()).toBe('1秒后重发');
    // The 60th tick reaches zero and ends the count.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(label()).toBe('');
    expect(onFinished).toHaveBeenCalledTimes(1);
    // `started` is still true in the props here, so this also shows that the button's own render
    // does not begin a second count.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
  it('ends the count at once when the parent lowers its flag mid-count, and can start again', async () => {
    vi.useFakeTimers();
    const onFinished = vi.fn();
    const onTap = vi.fn();
    const props: CountDownButtonProps = {
      backgroundColor: '#fff',
      available: true,
      started: true,
      fontSize: 12,
      onTap,
      onFinished,
    };
    // Both flags are true from the outset, so the first render starts the timer; three ticks then
    // give 60 - 3 = 57.
    const { rerender } = render(<CountDownButton {...props} />);
    const button = () => screen.getByRole('button');
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(button().textContent).toBe('57秒后重发');
    rerender(<CountDownButton {...props} started={false} />);
    // Lowering the flag must remove the interval during the render itself, not at the next tick.
    expect(vi.getTimerCount()).toBe(0);
    expect(button().getAttribute('aria-disabled')).toBeNull();
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(button().getAttribute('aria-disabled')).toBeNull();
    // A count cut short by the parent is not reported as finished.
    expect(onFinished).not.toHaveBeenCalled();
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<CountDownButton {...props} started />);
    expect(button().textContent).toBe('59秒后重发');
    // Two ticks from a fresh 60 give 58; without the reset the new count would go on from 57 and
    // show 55.
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(button().textContent).toBe('58秒后重发');
  });

  it('stops its timer when it is removed mid-count', async () => {
    vi.useFakeTimers();
    const onFinished = vi.fn();
    const props: CountDownButtonProps = {
      backgroundColor: '#fff',
      available: true,
      started: true,
      fontSize: 12,
      onTap: vi.fn(),
      onFinished,
    };
    const { unmount } = render(<CountDownButton {...props} />);
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(vi.getTimerCount()).toBe(1);
    act(() => unmount());
    expect(vi.getTimerCount()).toBe(0);
    // Only 57 seconds of the count were left, so a surviving timer would have called `onFinished`
    // within this minute.
    await act(async () => void vi.advanceTimersByTime(60_000));
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe('DropdownList', () => {
  it('with no items offers only the header row, which yields "+86"', () => {
    const onSelected = vi.fn();
    render(<DropdownList items={[]} label="请选择" onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('button'));
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['请选择']);
    // The check only narrows the type; if the row were absent, the expectation below would fail.
    const first = options[0];
    if (first) fireEvent.click(first);
    expect(onSelected).toHaveBeenCalledWith('+86');
  });

  it('choosing a row shows its value', () => {
    const onSelected = vi.fn();
    render(
      <DropdownList items={[{ name: '中国香港', value: '+852' }]} label="请选择" onSelected={onSelected} />,
    );
    fireEvent.click(screen.getByRole('button'));
    // Index 0 is the header row, so the first item is at 1.
    const row = screen.getAllByRole('option')[1];
    if (row) fireEvent.click(row);
    expect(onSelected).toHaveBeenCalledWith('+852');
    // The trigger puts two spaces after the value, hence the trim.
    expect(screen.getByRole('button').textContent?.trim()).toBe('+852');
  });
});

/*
 * Checks how the cover page ends: by countdown, by skip or by a tap on a picture with a target,
 * and that `onFinish` runs once whichever comes first. Each case renders a cover built from JSON
 * and moves a fake clock, so seconds pass without waiting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenUtils } from '#/common/utils/OpenUtils';
import { CoverInfoModel } from '#/models/common/cover_info/CoverInfoModel';
import type { JsonObject } from '#/models/common/json';
import { MBCoverPage, coverWaitSeconds } from './MBCoverPage';

function show(json: JsonObject) {
  const onFinish = vi.fn();
  const cover = CoverInfoModel.fromJson(json);
  render(<MBCoverPage cover={cover} onFinish={onFinish} />);
  return { onFinish, cover };
}

const skipText = () => screen.getByTestId('cover-skip').textContent ?? '';
/**
 * Advancing inside `act` flushes the redraws that the timer causes, so the label read next is
 * current.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the page clears its interval on the same
  // fake clock that created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MBCoverPage', () => {
  it('counts down from "wait_seconds" and ends after that many seconds, once', () => {
    const { onFinish } = show({ wait_seconds: '5' });
    const seen = [skipText()];
    for (let i = 0; i < 4; i++) {
      tick(1000);
      seen.push(skipText());
    }
    // Only the last word of the label is compared, which leaves the test independent of the
    // translated skip text.
    expect(seen.map((t) => t.trim().split(' ').at(-1))).toEqual(['5', '4', '3', '2', '1']);
    expect(onFinish).not.toHaveBeenCalled();
    tick(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    tick(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // Zero and negative lengths still last one second, because the counter is first checked on the
  // first tick: 0 becomes -1 and ends. Stopping 1 ms short pins the exact moment.
  it.each<[string | undefined, number]>([
    [undefined, 2],
    ['0', 1],
    ['-3', 1],
    ['abc', 2],
  ])('with wait_seconds %s ends after %i s', (wait, seconds) => {
    const { onFinish } = show(wait === undefined ? {} : { wait_seconds: wait });
    tick(seconds * 1000 - 1);
    expect(onFinish).not.toHaveBeenCalled();
    tick(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('reads the countdown length as a decimal number, "2" when absent or not a number', () => {
    const of = (wait?: string) =>
      coverWaitSeconds(Object.assign(new CoverInfoModel(), { wait_seconds: wait }));
    // "1.5" must give 2, not the 1 that `parseInt` alone would return.
    expect([of('5'), of(undefined), of('1.5'), of('')]).toEqual([5, 2, 2, 2]);
  });

  it('ends at once on skip, without opening the target', () => {
    const open = vi.spyOn(OpenUtils, 'open').mockResolvedValue();
    const { onFinish } = show({
      wait_seconds: '5',
      open_info: { type: 'web', web: { url: 'https://a.example/' } },
    });
    fireEvent.click(screen.getByTestId('cover-skip'));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    // Runs well past the five-second countdown to show that skipping stopped the timer.
    tick(10_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('hides the skip button only for "Y"', () => {
    show({ hide_skip_btn: 'Y' });
    expect(screen.queryByTestId('cover-skip')).toBeNull();
    cleanup();
    show({ hide_skip_btn: 'N' });
    expect(screen.queryByTestId('cover-skip')).not.toBeNull();
  });

  it('ignores a tap on a picture without target; with one it opens the target and ends once', async () => {
    const open = vi.spyOn(OpenUtils, 'open').mockResolvedValue();
    const plain = show({ wait_seconds: '5' });
    fireEvent.click(screen.getByTestId('cover-page'));
    expect(plain.onFinish).not.toHaveBeenCalled();
    cleanup();

    const linked = show({ wait_seconds: '5', open_info: { type: 'article', article: { pk: '9' } } });
    fireEvent.click(screen.getByTestId('cover-page'));
    // The second tap arrives after the cover has ended and must neither finish nor open again.
    fireEvent.click(screen.getByTestId('cover-page'));
    expect(linked.onFinish).toHaveBeenCalledTimes(1);
    // The opener's code may still be loading: the target opens once it is there.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith(linked.cover.open_info);
    tick(10_000);
    expect(linked.onFinish).toHaveBeenCalledTimes(1);
  });
});

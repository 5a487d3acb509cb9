/*
 * Runs toasts, the busy indicator and alerts on a real overlay host under fake timers, so time
 * moves only through `advance`. Toasts and the busy indicator share one slot, where a newer one
 * replaces the older, while alerts are inserted separately and can stand side by side. Slot and
 * overlay outlive a test's page, so both are reset after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay, OverlayHost } from 'app-platform/overlay';
import { VQLoading } from './VQLoading';
import { VQToast } from './VQToast';
import { resetToastSlot } from './toastOverlay';

/**
 * A toast that is fading out still counts, until its element is removed.
 */
function statusTexts(): string[] {
  return screen.queryAllByRole('status').map((el) => el.textContent ?? '');
}

/**
 * The async `act` lets promise callbacks and redraws that follow the timers finish before the next
 * check.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  resetToastSlot();
  overlay.clear();
  vi.useRealTimers();
});

describe('VQToast', () => {
  it.each([
    ['showError', (t?: string) => VQToast.showError(t)],
    ['showSuccess', (t?: string) => VQToast.showSuccess(t)],
    ['showMessage', (t?: string) => VQToast.showMessage(t)],
    ['showWarming', (t?: string) => VQToast.showWarming(t)],
  ])('%s shows its icon and text for 2 s, then fades out', async (_name, show) => {
    // No time has passed when this await returns, so the promise does not wait for the toast to
    // end.
    await act(() => show('连接超时！'));
    expect(statusTexts()).toEqual(['连接超时！']);
    expect(document.querySelector('.vq-toast__icon svg')).not.toBeNull();
    await advance(1999);
    expect(statusTexts()).toEqual(['连接超时！']);
    // The 2000 ms are now up: the fade has begun, and 200 ms later the element is gone.
    await advance(1);
    expect(document.querySelector('.vq-toast-layer--leaving')).not.toBeNull();
    await advance(200);
    expect(statusTexts()).toEqual([]);
  });

  it('showError without a text keeps the icon and an empty text line', async () => {
    await act(() => VQToast.showError(undefined));
    expect(document.querySelector('.vq-toast__icon')).not.toBeNull();
    expect(document.querySelector('.vq-toast__text')?.textContent).toBe('');
  });

  it('a new toast replaces the current one at once and has its own 2 s', async () => {
    await act(() => VQToast.showError('first'));
    await advance(1500);
    await act(() => VQToast.showSuccess('second'));
    expect(statusTexts()).toEqual(['second']);
    // At 2200 ms from the start, the first toast's 2000 ms are over, so a timer left running would
    // have removed the second one.
    await advance(700);
    expect(statusTexts()).toEqual(['second']);
    // This makes 2200 ms for the second toast: 2000 of stay and 200 of fade.
    await advance(1500);
    expect(statusTexts()).toEqual([]);
  });

  it('show() keeps "复制成功" with the spinner until VQLoading.dismiss', async () => {
    await act(() => VQToast.show());
    // `show()` passes no duration, so even a minute does not end it.
    await advance(60_000);
    expect(statusTexts()).toEqual(['复制成功']);
    await act(() => {
      void VQLoading.dismiss();
    });
    await advance(200);
    expect(statusTexts()).toEqual([]);
  });

  it('a success toast replaces the busy indicator and goes after 2 s', async () => {
    await act(() => VQLoading.show('加载中...'));
    expect(document.querySelector('[aria-busy="true"]')?.textContent).toBe('加载中...');
    await act(() => VQToast.showSuccess('已收藏'));
    expect(statusTexts()).toEqual(['已收藏']);
    await advance(2200);
    expect(statusTexts()).toEqual([]);
  });

  // The middle function runs between showing the indicator and `dismissIfShown`, and decides what
  // the slot holds by then.
  it.each<[string, () => Promise<void>, string[]]>([
    ['the busy indicator itself fades', async () => undefined, []],
    ['a toast that replaced it keeps its 2 s', () => VQToast.showError('上传失败'), ['上传失败']],
    ['the copy notice that replaced it stays', () => VQToast.show(), ['复制成功']],
  ])('VQLoading.dismissIfShown: %s', async (_name, meanwhile, after) => {
    await act(() => VQLoading.show('上传中...'));
    await act(meanwhile);
    await act(() => {
      void VQLoading.dismissIfShown();
    });
    // Long enough for the 200 ms fade, yet short of a toast's 2000 ms, so a toast still here was
    // left alone.
    await advance(1000);
    expect(statusTexts()).toEqual(after);
  });

  it('alerts stack: two shown half a second apart each go 1 s after their own start', async () => {
    let firstDone = false;
    // Not awaited, since the promise resolves only after 1000 ms of fake time. The first alert
    // runs from 0 to 1000 ms and the second from 500 to 1500 ms.
    void VQToast.showAlert('一').then(() => (firstDone = true));
    await advance(500);
    void VQToast.showAlert('二');
    await advance(0);
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['一', '二']);
    await advance(500);
    expect(firstDone).toBe(true);
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['二']);
    await advance(500);
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });
});

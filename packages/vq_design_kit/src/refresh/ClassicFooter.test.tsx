/*
 * Checks what the classic footer shows for a load status and how long a finished load keeps the
 * footer open. The content cases render it and inspect the elements, while the timing cases drive
 * a refresher's scroll position by hand and read its state. All of them run on fake frames and
 * timers, so a delay passes only when a test advances the clock.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassicFooter } from './ClassicFooter';
import { CustomFooter } from './CustomFooter';
import { RefreshController } from './RefreshController';
import { LoadStatus } from './RefreshStatus';
import { SmartRefresher } from './SmartRefresher';
import { createRefresher, useFakeFrames } from './testing';

beforeEach(useFakeFrames);
// Unmounting comes first so that cleanup still runs on the fake clock; real timers return
// afterwards for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ClassicFooter content', () => {
  it.each([
    [LoadStatus.idle, 'Pull up Load more', 'icon'],
    [LoadStatus.canLoading, 'Release to load more', 'icon'],
    [LoadStatus.loading, 'Loading…', 'spinner'],
    [LoadStatus.noMore, 'No more data', 'none'],
    [LoadStatus.failed, 'Load Failed', 'icon'],
  ] as const)('status %i shows "%s" with %s', async (status, text, icon) => {
    const controller = new RefreshController();
    const view = render(
      <SmartRefresher controller={controller} footer={new ClassicFooter()} enablePullDown={false}>
        <p>row</p>
      </SmartRefresher>,
    );
    // The status is set on the notifier directly, and act flushes the resulting render before the
    // queries below.
    await act(() => {
      controller.footerNotifier.value = status;
    });
    const footer = view.container.querySelector<HTMLElement>('.vq-refresh-footer .vq-refresh-classic');
    expect(footer?.style.height).toBe('60px');
    expect(footer?.style.gap).toBe('15px');
    expect(footer?.querySelector('.vq-refresh-text')?.textContent).toBe(text);
    const box = footer?.querySelector('.vq-refresh-icon-box');
    // The icon comes first, before the text.
    expect(footer?.firstElementChild).toBe(box);
    // The progressbar role is tried before svg, so a spinner that contains an svg would still
    // count as a spinner. For noMore the box is present but empty, giving 'none'.
    const shown = box?.querySelector('[role="progressbar"]')
      ? 'spinner'
      : box?.querySelector('svg')
        ? 'icon'
        : 'none';
    expect(shown).toBe(icon);
  });

  it('takes icons, spacing and text style from its values', () => {
    const footer = new ClassicFooter({
      spacing: 8,
      height: 44,
      textStyle: { color: 'red' },
      failedIcon: <b>!</b>,
    });
    const view = render(footer.buildContent(LoadStatus.failed));
    const box = view.container.firstElementChild as HTMLElement;
    expect([box.style.height, box.style.gap]).toEqual(['44px', '8px']);
    expect(box.querySelector('.vq-refresh-icon-box')?.innerHTML).toBe('<b>!</b>');
    expect(box.querySelector<HTMLElement>('.vq-refresh-text')?.style.color).toBe('red');
  });
});

describe('finishing a load', () => {
  /** A footer that has loaded, then was told the result. */
  async function finished(footer: ClassicFooter | CustomFooter, result: LoadStatus) {
    // Imitates a drag to the end of the list and its release. The loading check guards the cases
    // that use this helper: a result set before loading began would not test the hold. The hold is
    // measured from the final assignment, since no time passes after it.
    const f = createRefresher(2000, { footer });
    const p = f.state.position;
    p.hold();
    p.drag();
    p.userScrollDirection = 'reverse';
    p.setPixels(p.maxScrollExtent);
    f.release();
    await vi.advanceTimersByTimeAsync(100);
    expect(f.controller.footerStatus).toBe(LoadStatus.loading);
    f.controller.footerNotifier.value = result;
    return f;
  }

  it.each([
    ['ClassicFooter', 300, () => new ClassicFooter()],
    ['CustomFooter', 0, () => new CustomFooter({ builder: () => null })],
  ] as const)('%s keeps the result shown for %i ms', async (_name, hold, make) => {
    for (const result of [LoadStatus.idle, LoadStatus.failed, LoadStatus.noMore]) {
      const f = await finished(make(), result);
      // Both sides of the limit are checked: at 299 ms the footer still floats, at 300 ms it does
      // not. Without a hold, advancing by 0 only lets pending promises and due timers run.
      if (hold > 0) {
        await vi.advanceTimersByTimeAsync(hold - 1);
        expect(f.state.footer?.floating).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
      } else {
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(f.state.footer?.floating).toBe(false);
      expect(f.controller.footerStatus).toBe(result);
      f.state.dispose();
    }
  });

  it('a completion delay of its own holds that long', async () => {
    const f = await finished(new ClassicFooter({ completionDelay: 1000 }), LoadStatus.idle);
    await vi.advanceTimersByTimeAsync(999);
    expect(f.state.footer?.floating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.state.footer?.floating).toBe(false);
  });

  it('a list disposed during the hold is left alone', async () => {
    // The 1000 ms wait outlasts the default 300 ms hold, so floating would turn false if the ended
    // hold still acted on the disposed state.
    const f = await finished(new ClassicFooter(), LoadStatus.idle);
    f.state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.state.footer?.floating).toBe(true);
  });
});

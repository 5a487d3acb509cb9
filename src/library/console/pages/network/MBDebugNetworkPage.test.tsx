/*
 * Drives the network page through the real debug store: requests are captured, the event bus
 * delivers them, and the tests read the drawn rows and figures. Timers are faked, which makes
 * durations exact and lets deliveries and notices be run to their end on demand. Each test gets
 * fresh services and a clipboard kept in memory.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { passTapGuard } from '#tests/tapGuard';
import { freshServices } from '#tests/appServices';
import { createMemoryClipboard, setClipboard } from '#/platform/clipboard';
import { OverlayHost, overlay } from '#/platform/overlay';
import { VQDebugManager } from '../../VQDebugManager';
import { MBDebugNetworkPage } from './MBDebugNetworkPage';

/**
 * The body is JSON text rather than an object, since a parsed 1.0 would become the number 1 and
 * lose its fraction.
 */
const answer = { status: 200, data: '{"code":0,"data":{"price":1.0}}', config: { method: 'get' } };

/**
 * The start time is set back by `duration`; with the faked clock standing still the logged
 * duration is exactly that number.
 */
async function capture(url: string, duration: number): Promise<void> {
  await VQDebugManager.instance.addRequestLog(
    () => undefined,
    'pvko',
    {},
    {},
    url,
    answer,
    Date.now() - duration,
  );
}

/** Lets the event bus deliver what was emitted. */
async function deliver(): Promise<void> {
  // Running the timers inside `act` applies the resulting redraws before the test reads the page.
  await act(async () => {
    await vi.runAllTimersAsync();
  });
}

const rows = () => screen.queryAllByTestId('debug-network-cell').map((r) => r.textContent ?? '');
/**
 * The three spans are read as one string, so the expected texts have no separator between the
 * figures.
 */
const figures = () => screen.getByTestId('debug-network-figures').textContent;

let clip: ReturnType<typeof createMemoryClipboard>;

beforeEach(() => {
  vi.useFakeTimers();
  freshServices();
  clip = createMemoryClipboard();
  setClipboard(clip);
});
// The clipboard, overlay and timers are shared by the whole module, so each is put back for the
// next test.
afterEach(() => {
  cleanup();
  overlay.clear();
  setClipboard(undefined);
  vi.useRealTimers();
});

describe('MBDebugNetworkPage', () => {
  it('opens newest first with the figures; an empty store shows 0.00ms', async () => {
    render(<MBDebugNetworkPage />);
    expect(figures()).toBe('最高耗时：0.00ms最低耗时：0.00ms平均耗时：-');
    cleanup();
    await capture('https://a/1', 1234);
    await capture('https://a/2', 10);
    render(<MBDebugNetworkPage />);
    expect(rows().map((r) => r.includes('https://a/2'))).toEqual([true, false]);
    // (1234 + 10) / 2 = 622.
    expect(figures()).toBe('最高耗时：1234.00ms最低耗时：10.00ms平均耗时：622.00ms');
  });

  it('keeps a filtered address hidden for later requests; figures wait for the next request', async () => {
    await capture('https://a/x', 100);
    await capture('https://a/x?p=1', 300);
    render(<MBDebugNetworkPage />);
    passTapGuard();
    fireEvent.click(screen.getAllByTestId('debug-network-cell')[1]!);
    expect(screen.getByTestId('debug-network-expand').textContent).toContain('请求头部');
    fireEvent.click(screen.getByText('过滤'));
    expect(rows()).toHaveLength(1);
    // The row is gone, but the average is still (100 + 300) / 2 = 200, because filtering doesn't
    // recompute the figures.
    expect(figures()).toBe('最高耗时：300.00ms最低耗时：100.00ms平均耗时：200.00ms');
    await capture('https://a/x', 50);
    await deliver();
    expect(rows()).toHaveLength(1);
    // The new 50 ms request has the filtered address, so the figures now cover only the remaining
    // 300 ms one.
    expect(figures()).toBe('最高耗时：300.00ms最低耗时：300.00ms平均耗时：300.00ms');
  });

  it('clears the store but keeps the figures until the next request', async () => {
    await capture('https://a/1', 100);
    render(<MBDebugNetworkPage />);
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(rows()).toHaveLength(0);
    expect(VQDebugManager.instance.requestLogs).toHaveLength(0);
    expect(figures()).toBe('最高耗时：100.00ms最低耗时：100.00ms平均耗时：100.00ms');
    await capture('https://a/2', 20);
    await deliver();
    expect(rows()).toHaveLength(1);
    expect(figures()).toBe('最高耗时：20.00ms最低耗时：20.00ms平均耗时：20.00ms');
  });

  it('draws the response as coloured JSON, reals keeping their fraction, and an expanded row stays so', async () => {
    await capture('https://a/1', 1);
    const view = render(<MBDebugNetworkPage />);
    fireEvent.click(screen.getByTestId('debug-network-cell'));
    expect(screen.getByTestId('debug-network-expand').textContent).toContain('"price": 1.0');
    view.unmount();
    // The second render is a new page, so the open row shows that the expanded state lives on the
    // request and not in the page.
    render(<MBDebugNetworkPage />);
    expect(screen.getByTestId('debug-network-expand')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['复制请求头部', '{}'],
    ['复制请求参数', '{}'],
    ['复制响应体', '{"code":0,"data":{"price":1.0}}'],
  ])('%s copies the section as kept and shows a notice that goes by itself', async (label, text) => {
    await capture('https://a/1', 1);
    render(
      <>
        <MBDebugNetworkPage />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByTestId('debug-network-cell'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
      await Promise.resolve();
    });
    // The copied text is the stored one, without the space that the coloured view puts after
    // "price":.
    expect(clip.written).toEqual([text]);
    expect(screen.getByText('复制成功')).toBeTruthy();
    await deliver();
    expect(screen.queryByText('复制成功')).toBeNull();
  });

  it('a refused clipboard write says so', async () => {
    setClipboard({
      writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
    await capture('https://a/1', 1);
    render(
      <>
        <MBDebugNetworkPage />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByTestId('debug-network-cell'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制响应体' }));
      // Advancing by 0 ms lets the rejected write settle without running timers set for later,
      // which could remove the notice.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('复制失败，请重试')).toBeTruthy();
    expect(screen.queryByText('复制成功')).toBeNull();
  });
});

/*
 * Renders the live room page on a fake Android view and checks what only the mounted page can
 * show: separate controllers for rooms side by side, the optional title bar with its back control,
 * and the native view's frame while another route covers the room. The page talks to the shared
 * xetWeb, so it is reset after each test, once cleanup has unmounted the pages.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { xetWeb } from 'vq_xet_plugin';
import { createMemoryDevice, setDevice } from '#/platform/device';
import { Nav, NavHost } from '#/platform/navigation';
import { MBLiveDetailsWebPage } from './MBLiveDetailsWebPage';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

/**
 * Lets view creation and other async work finish inside act, so the resulting renders are applied
 * before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  await freshMemoryStorage();
  setDevice(createMemoryDevice('android'));
  xetWeb.setFakeView(true);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  xetWeb.reset();
  setDevice(undefined);
  vi.restoreAllMocks();
});

describe('MBLiveDetailsWebPage', () => {
  it('gives every room its own controller: two rooms keep their own address and title', async () => {
    render(
      <div>
        <MBLiveDetailsWebPage url="https://room.example.cn/a" hideTitle={false} />
        <MBLiveDetailsWebPage url="https://room.example.cn/b" hideTitle={false} />
      </div>,
    );
    await settle();
    const [a, b] = xetWeb.liveViews;
    expect([xetWeb.initialUrlOf(a ?? 0), xetWeb.initialUrlOf(b ?? 0)]).toEqual([
      'https://room.example.cn/a',
      'https://room.example.cn/b',
    ]);
    // The notice goes to the first view only. On Android the text itself is the title, so the
    // second room must keep its initial ''.
    await act(async () => {
      await xetWeb.sendNotice(3, '第一间', a);
    });
    expect(screen.getAllByTestId('live-room-title').map((t) => t.textContent)).toEqual(['第一间', '']);
  });

  it('with hideTitle has no title bar; otherwise its back control asks the view first', async () => {
    const { unmount } = render(<MBLiveDetailsWebPage url="https://room.example.cn/a" hideTitle />);
    await settle();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    unmount();
    render(<MBLiveDetailsWebPage url="https://room.example.cn/a" hideTitle={false} />);
    await settle();
    xetWeb.setCanGoBack(true);
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // Only the last two calls are compared, because both mounts above may have recorded calls of
    // their own.
    expect(xetWeb.invokedNames().slice(-2)).toEqual(['onCanGoBack', 'onBack']);
    expect(back).not.toHaveBeenCalled();
  });

  it('moves the native view aside while a page is pushed over the room, and back when it closes', async () => {
    // A fixed, non-empty box lets the room's normal frame be told apart from the 0 by 0 frame of a
    // covered view.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 64,
      width: 390,
      height: 700,
      x: 0,
      y: 64,
    } as DOMRect);
    Nav.setRoutes([
      {
        name: '/Room',
        page: () => <MBLiveDetailsWebPage url="https://room.example.cn/a" hideTitle={false} />,
      },
      { name: '/Over', page: () => <p>登录页</p> },
    ]);
    render(<NavHost home={() => <div />} />);
    await act(() => void Nav.toNamed('Room'));
    await settle();
    const [view] = xetWeb.liveViews;
    const shown = { x: 0, y: 64, width: 390, height: 700 };
    // A view whose frame was not updated since creation may have none recorded, so undefined is
    // accepted here. The check after returning has no such fallback: by then the frame must have
    // been restored.
    expect(xetWeb.frameOf(view ?? 0) ?? shown).toEqual(shown);
    await act(() => void Nav.toNamed('Over'));
    await settle();
    expect(xetWeb.frameOf(view ?? 0)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    await act(() => Nav.back());
    await settle();
    expect(xetWeb.frameOf(view ?? 0)).toEqual(shown);
  });
});

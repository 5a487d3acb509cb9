/*
 * Tests what the room view shows for each platform and native side, and how followBox turns
 * scrolling, visibility and covering into frames. The component tests choose the device before
 * mounting, because availability is decided once, at the first render, and then wait for the
 * asynchronous create call to finish. They read the result from the page and from the browser
 * form, which all tests share and which is therefore reset after each one. The followBox tests use
 * bare elements with scripted positions and wait only for microtasks, where frames are reported.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDevice, setDevice, type PlatformName } from 'app-platform/device';
import { createMissingPlugin } from 'app-platform/plugins';
import type { XetNativePlugin } from './XetNative';
import { XEConfigModel } from './XEConfigModel';
import type { XEWebviewController } from './XEWebviewController';
import { VQXetPlugin, followBox, xetWeb } from './VQXetPlugin';

/**
 * A zero timeout lets the promise callbacks already queued run first, such as those after create;
 * act then flushes the state changes they made.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Unmounts before the shared state is reset, since the component's cleanup may still dispose of a
// view it made.
afterEach(() => {
  cleanup();
  xetWeb.reset();
  setDevice(undefined);
});

function mount(onCreated: (c: XEWebviewController) => void = () => undefined) {
  return render(
    <VQXetPlugin
      initialUrl="https://room.example.cn/5001"
      config={XEConfigModel.fromJson({ appId: 'a1', enableLog: true })}
      onCreated={onCreated}
      onNotice={() => undefined}
    />,
  );
}

describe('VQXetPlugin', () => {
  it('shows "插件尚不支持" and the platform in a browser, asking nothing of the plugin', async () => {
    setDevice(createMemoryDevice('web'));
    mount();
    await settle();
    expect(screen.getByTestId('xet-unsupported').textContent).toBe('插件尚不支持web ');
    // Without a fake view the web platform counts as unavailable, so the effect returns before it
    // calls create.
    expect(xetWeb.calls).toEqual([]);
  });

  it('with the fake view makes one view from the address and configuration, and drops it on unmount', async () => {
    setDevice(createMemoryDevice('web'));
    // Has to precede mount: the component reads this switch only once, in its initial state.
    xetWeb.setFakeView(true);
    const created: XEWebviewController[] = [];
    const view = mount((c) => created.push(c));
    await settle();
    expect(created.map((c) => c.channelName)).toEqual(['plugins/xewebview_1']);
    // Checks just the listed keys. The configuration was given no clientId, and an absent key is
    // sent as null.
    expect(xetWeb.calls[0]).toMatchObject({
      method: 'create',
      viewType: 'plugins/xewebview',
      params: { initialUrl: 'https://room.example.cn/5001', appId: 'a1', clientId: null, enableLog: true },
    });
    expect(screen.getByTestId('xet-fake-url').textContent).toBe('https://room.example.cn/5001');
    await created[0]?.onLogout();
    await settle();
    expect(screen.getByTestId('xet-fake-calls').textContent).toBe('onLogout');
    act(() => view.unmount());
    await settle();
    expect(xetWeb.liveViews).toEqual([]);
  });

  it('falls back to the text when the native side cannot make a view', async () => {
    // On android the view counts as available even without the fake view, so create is called; its
    // rejection marks the view as failed, and the text replaces the box.
    setDevice(createMemoryDevice('android'));
    mount();
    await settle();
    expect(screen.getByTestId('xet-unsupported').textContent).toBe('插件尚不支持android ');
  });

  it.each<PlatformName>(['android', 'ios'])(
    'on %s without the room view in the shell (the plugin rejects as Capacitor does) shows the text',
    async (platform) => {
      setDevice(createMemoryDevice(platform));
      render(
        <VQXetPlugin
          initialUrl="https://room.example.cn/5001"
          config={XEConfigModel.fromJson({ appId: 'a1' })}
          onCreated={() => undefined}
          onNotice={() => undefined}
          native={createMissingPlugin<XetNativePlugin>('VQXetPlugin', platform)}
        />,
      );
      await settle();
      expect(screen.getByTestId('xet-unsupported').textContent).toBe(`插件尚不支持${platform} `);
    },
  );
});

describe('followBox', () => {
  function box(rects: { top: number }[]) {
    const scroller = document.createElement('div');
    const el = document.createElement('div');
    scroller.append(el);
    document.body.append(scroller);
    let i = 0;
    // Hands out the scripted positions one per call and then repeats the last, so a single entry
    // gives a box that stays put.
    el.getBoundingClientRect = () => {
      const top = rects[Math.min(i++, rects.length - 1)]?.top ?? 0;
      return { left: 0, top, width: 390, height: 300, x: 0, y: top } as DOMRect;
    };
    return { scroller, el };
  }
  // Microtasks run in the order they were queued, so a report scheduled before this call has been
  // delivered once it resolves.
  const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

  it('reports the new place after a scroll of a parent, once for a burst of scrolls', async () => {
    const { scroller, el } = box([{ top: 80 }]);
    const frames: unknown[] = [];
    const { stop } = followBox(el, (f) => frames.push(f));
    // The first event queues a report and the other two find it pending, so three scrolls give one
    // frame. These events don't bubble; followBox hears them because it listens on the window in
    // the capture phase.
    for (let i = 0; i < 3; i++) scroller.dispatchEvent(new Event('scroll'));
    await microtasks();
    expect(frames).toEqual([{ x: 0, y: 80, width: 390, height: 300 }]);
    stop();
    scroller.dispatchEvent(new Event('scroll'));
    await microtasks();
    expect(frames).toHaveLength(1);
    scroller.remove();
  });

  it('reports an empty frame while the box is out of sight, and its place again when it is back', async () => {
    let sight: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    // Must be in place before followBox runs, which looks up the observer when called. The
    // constructor keeps the callback so the test can report visibility itself.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
          sight = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { scroller, el } = box([{ top: 120 }]);
    const frames: unknown[] = [];
    const { stop } = followBox(el, (f) => frames.push(f));
    sight?.([{ isIntersecting: false }]);
    // Without this wait both visibility changes would share one queued report, and only the final,
    // visible state would be sent.
    await microtasks();
    sight?.([{ isIntersecting: true }]);
    await microtasks();
    expect(frames).toEqual([
      { x: 0, y: 0, width: 0, height: 0 },
      { x: 0, y: 120, width: 390, height: 300 },
    ]);
    stop();
    vi.unstubAllGlobals();
    scroller.remove();
  });

  it('reports an empty frame while covered, and its place again once uncovered', async () => {
    const { scroller, el } = box([{ top: 64 }]);
    const frames: unknown[] = [];
    let covered = false;
    const { stop, refresh } = followBox(
      el,
      (f) => frames.push(f),
      () => covered,
    );
    // Changing the variable reports nothing by itself; refresh queues a report, and the cover is
    // read when that report is sent.
    covered = true;
    refresh();
    await microtasks();
    // A scroll while covered must not bring the view back over the page on top.
    scroller.dispatchEvent(new Event('scroll'));
    await microtasks();
    covered = false;
    refresh();
    await microtasks();
    // Three reports: the first refresh and the scroll each send an empty frame while covered, and
    // the second refresh sends the real place.
    expect(frames).toEqual([
      { x: 0, y: 0, width: 0, height: 0 },
      { x: 0, y: 0, width: 0, height: 0 },
      { x: 0, y: 64, width: 390, height: 300 },
    ]);
    stop();
    scroller.remove();
  });
});

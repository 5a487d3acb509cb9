/*
 * Renders the web view and the dialog for leaving the app, and checks what the reader sees and can
 * tap. The first group steers the network-error notice through a replaceable reachability probe
 * and through the controller that the view hands out. The second group opens the dialog inside a
 * NavHost and follows the promise it returns to the reader's answer. Both need settle after an
 * action, because probe results and route changes arrive asynchronously.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../platform/navigation';
import { confirmExternalOpen } from './ExternalLinkConfirm';
import { setReachabilityProbe } from './reachability';
import { NETWORK_ERROR_TEXT, VQWebView } from './VQWebView';
import type { WebViewController } from './WebViewController';

const START = 'http://127.0.0.1:4310/h5/articleDetail?id=1001';
/**
 * A zero timeout runs after the promise callbacks already queued, and act then flushes the renders
 * they caused.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  // The probe is set outside the rendered tree, so cleanup alone would leave a test's own probe in
  // place for the next one.
  setReachabilityProbe();
  vi.restoreAllMocks();
});

describe('VQWebView network-error notice', () => {
  it('covers an unreachable page, reloads on a tap and goes once the host answers', async () => {
    let reachable = false;
    const probe = vi.fn(async () => {
      if (!reachable) throw new Error('host not found');
    });
    setReachabilityProbe(probe);
    let web: WebViewController | undefined;
    render(<VQWebView url={START} onWebViewCreated={(c) => (web = c)} />);
    await settle();
    const notice = screen.getByTestId('web-view-network-error');
    expect(notice.textContent).toBe(NETWORK_ERROR_TEXT);
    expect(notice.querySelector('img')?.getAttribute('src')).toMatch(/icon_placeholder_networkError\.png/);
    // Gives the frame element itself, not its key. A new page key makes Preact mount another
    // iframe, so comparing elements shows whether the frame was really replaced.
    const frameKey = () => screen.getByTestId('web-view-frame');
    const before = frameKey();

    // Must change before the tap: the tap starts the reload, which probes the host again, and a
    // second failure would keep the notice up.
    reachable = true;
    fireEvent.click(screen.getByText(NETWORK_ERROR_TEXT));
    await settle();
    // One probe for the first load and one for the reload.
    expect(probe).toHaveBeenCalledTimes(2);
    expect(frameKey()).not.toBe(before);
    expect(screen.queryByTestId('web-view-network-error')).toBeNull();
    expect(web?.networkError.value).toBe(false);
  });

  it('stays away for a reachable page and for load errors that are not about reaching the host', async () => {
    setReachabilityProbe(async () => undefined);
    let web: WebViewController | undefined;
    render(<VQWebView url={START} onWebViewCreated={(c) => (web = c)} />);
    // The first load's probe has to succeed before loadError is called; a success arriving later
    // would clear the flag that -1009 sets.
    await settle();
    // -6 is not among UNREACHABLE_CODES, so it is only logged; -1009 below is, and raises the
    // notice.
    act(() => web?.loadError(-6, 'connection refused'));
    expect(screen.queryByTestId('web-view-network-error')).toBeNull();
    act(() => web?.loadError(-1009, 'offline'));
    expect(screen.getByTestId('web-view-network-error')).toBeTruthy();
  });
});

describe('confirmExternalOpen', () => {
  beforeEach(() => {
    render(<NavHost home={() => <div>首页</div>} />);
  });

  // The targets are functions because the buttons and the barrier exist only once the dialog is on
  // screen.
  it.each<[string, () => HTMLElement, boolean]>([
    ['确定 opens', () => screen.getByText('确定'), true],
    ['取消 does not', () => screen.getByText('取消'), false],
    ['a tap outside does not', () => screen.getByTestId('nav-barrier'), false],
  ])('asks in the app dialog: %s', async (_name, target, answer) => {
    let asked: Promise<boolean> = Promise.resolve(false);
    // The promise is stored, not awaited, inside act: it settles only after the tap below, so
    // waiting for it here would hang the test.
    await act(() => {
      asked = confirmExternalOpen('tel:95588');
    });
    expect(screen.getByText('系统提示')).toBeTruthy();
    expect(screen.getByText('是否拨打电话 95588？')).toBeTruthy();
    act(() => {
      fireEvent.click(target());
    });
    await expect(asked).resolves.toBe(answer);
    await settle();
    // The top route is the page again, so the dialog has left the route stack whichever way it was
    // answered.
    expect(Nav.routes.at(-1)?.kind).toBe('page');
  });
});

/*
 * Runs the orientation hook inside a bare component, with an in-memory screen that records each
 * lock request and an in-memory lifecycle that the test drives by hand.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryLifecycle, setLifecycle } from '#/platform/lifecycle';
import { createMemoryScreen, setScreen } from '#/platform/screen';
import { useArticleOrientation } from './qlm.index';

function Probe(): null {
  useArticleOrientation();
  return null;
}

afterEach(() => {
  // Unmounting comes first, so the hook can unsubscribe while the test's lifecycle is still set.
  cleanup();
  setLifecycle(undefined);
});

describe('article page orientation', () => {
  it('asks for portrait with the device, again on each lifecycle change, and upright portrait on leaving', async () => {
    const screen = createMemoryScreen();
    const life = createMemoryLifecycle();
    setScreen(screen);
    setLifecycle(life);
    const view = render(<Probe />);
    expect(screen.requests).toEqual(['portrait']);
    life.emit('inactive');
    life.emit('resumed');
    // One request comes from mounting and one from each of the two events.
    expect(screen.requests).toEqual(['portrait', 'portrait', 'portrait']);
    await act(() => view.unmount());
    expect(screen.requests).toEqual(['portrait', 'portrait', 'portrait', 'portraitUp']);
    expect(life.listeners).toBe(0);
    life.emit('resumed');
    // An event after leaving adds nothing: the three portrait requests and the upright one remain.
    expect(screen.requests).toHaveLength(4);
  });

  it('ignores a platform that cannot lock', () => {
    const refusing = createMemoryScreen();
    refusing.lockPortrait = () => Promise.reject(new Error('no lock'));
    refusing.lockPortraitUp = () => Promise.reject(new Error('no lock'));
    setScreen(refusing);
    setLifecycle(createMemoryLifecycle());
    // The refusals are rejected promises, so one the hook left uncaught would reach Vitest as an
    // unhandled rejection, not as a throw here.
    expect(() => act(() => render(<Probe />).unmount())).not.toThrow();
  });
});

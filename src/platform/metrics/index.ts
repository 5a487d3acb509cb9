/** The window's logical size and the system insets (status bar above, home indicator below). */
export interface WindowMetrics {
  width: number;
  height: number;
  paddingTop: number;
  paddingBottom: number;
}

export interface WindowMetricsSource {
  current(): WindowMetrics;
}

/**
 * Kept between calls, so repeated reads measure one element instead of adding another to the page.
 */
let probe: HTMLElement | undefined;

/** Reads the safe-area insets through an invisible element padded by them. */
function safeAreaInsets(): { top: number; bottom: number } {
  // Without a document or a body there is nothing to attach the probe to, so the insets count as
  // zero.
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  // A probe that was removed from the page has no computed padding to read, so a new one is made.
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.append(probe);
  }
  const style = getComputedStyle(probe);
  // A computed padding of 47px parses to 47; a value that does not parse gives NaN, which becomes
  // 0.
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

export const browserWindowMetrics: WindowMetricsSource = {
  current() {
    const insets = safeAreaInsets();
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      paddingTop: insets.top,
      paddingBottom: insets.bottom,
    };
  },
};

/** Metrics for tests; change `state` in place. */
export function createMemoryWindowMetrics(initial: Partial<WindowMetrics> = {}): WindowMetricsSource & {
  state: WindowMetrics;
} {
  const state: WindowMetrics = { width: 390, height: 844, paddingTop: 0, paddingBottom: 0, ...initial };
  // Callers get a copy, so a result they keep does not change when a test edits the state.
  return { state, current: () => ({ ...state }) };
}

let active: WindowMetricsSource | undefined;

export function windowMetrics(): WindowMetricsSource {
  active ??= browserWindowMetrics;
  return active;
}

export function setWindowMetrics(next: WindowMetricsSource | undefined): void {
  // Passing undefined makes the next windowMetrics call pick the browser source again.
  active = next;
}

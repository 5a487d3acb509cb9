// Scratch pieces for finding what a page's frames cost: a static copy of a document as it stands
// (every style sheet inlined, every script removed, scroll offsets kept in attributes), edits of the
// copy, and a registry of the app's listeners, observers and frame callbacks so that edits can take
// them away from the live page.

/**
 * Page script: the document as it stands, static, with its scroll offsets in attributes;
 * `editCopy`, a page script run on the copied root element `copy` before it is written out.
 */
export function snapshotScript(editCopy = ''): string {
  return `(() => {
  const marked = [];
  for (const el of document.querySelectorAll('*')) {
    if (el.scrollTop || el.scrollLeft) {
      el.setAttribute('data-snap-top', String(el.scrollTop));
      el.setAttribute('data-snap-left', String(el.scrollLeft));
      marked.push(el);
    }
  }
  const css = [];
  for (const sheet of [...document.styleSheets, ...(document.adoptedStyleSheets || [])]) {
    try { for (const rule of sheet.cssRules) css.push(rule.cssText); } catch { css.push('/* unreadable */'); }
  }
  const copy = document.documentElement.cloneNode(true);
  for (const el of marked) {
    el.removeAttribute('data-snap-top');
    el.removeAttribute('data-snap-left');
  }
  copy
    .querySelectorAll('script, style, noscript, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"], link[rel="prefetch"], meta[http-equiv]')
    .forEach((el) => el.remove());
  ${editCopy}
  const style = document.createElement('style');
  style.textContent = css.join('\\n');
  copy.querySelector('head').append(style);
  return { html: '<!doctype html>' + copy.outerHTML, marked: marked.length, elements: copy.querySelectorAll('*').length };
})()`;
}

/** Page script: the document as it stands, unedited (see `snapshotScript`). */
export const SNAPSHOT = snapshotScript();

/** Page script: puts every marked element back on its offsets. */
export const RESTORE = `(() => {
  for (const el of document.querySelectorAll('[data-snap-top]')) {
    el.scrollTop = Number(el.dataset.snapTop);
    el.scrollLeft = Number(el.dataset.snapLeft);
  }
  return document.querySelectorAll('*').length;
})()`;

/** Edits of the copy, by name: each a page script run before the offsets are restored. */
export const EDITS: Record<string, string> = {
  // The routes beneath the top one (mounted, visibility: hidden).
  noRoot: `document.querySelectorAll('.nav-route[aria-hidden="true"]').forEach((el) => el.remove())`,
  cvRoot: `document.querySelectorAll('.nav-route[aria-hidden="true"]').forEach((el) => (el.style.contentVisibility = 'hidden'))`,
  // The flash tab's other pages of the pager.
  noOtherTabs: `document.querySelectorAll('.quick-frame__page:not([data-page="0"])').forEach((el) => el.replaceChildren())`,
  noSticky: `(() => { const s = document.createElement('style'); s.textContent = '* { position: static !important }'; document.head.append(s); })()`,
  noShadows: `(() => { const s = document.createElement('style'); s.textContent = '* { box-shadow: none !important; border-radius: 0 !important; will-change: auto !important; contain: none !important }'; document.head.append(s); })()`,
};

/**
 * Init script of the app's page: keeps every listener, observer and animation-frame request the
 * app makes, so an edit can take them away once the list is loaded.
 */
export const REGISTRY = `(() => {
  const listeners = [];
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    if (type === 'touchmove' && window.__cut && window.__cut.movePassive) {
      const capture = typeof opts === 'boolean' ? opts : !!(opts && opts.capture);
      opts = { capture, passive: true };
    }
    listeners.push({ target: this, type, fn, opts });
    return add.call(this, type, fn, opts);
  };
  const observers = [];
  for (const name of ['IntersectionObserver', 'ResizeObserver', 'MutationObserver']) {
    const Base = window[name];
    window[name] = class extends Base {
      constructor(cb, o) {
        super(cb, o);
        this.__targets = [];
        observers.push({ name, observer: this });
      }
      observe(target, o) {
        this.__targets.push(target);
        return super.observe(target, o);
      }
    };
  }
  const raf = window.requestAnimationFrame.bind(window);
  const timeout = window.setTimeout.bind(window);
  window.__cut = { listeners, observers, raf: false, timers: false, zeroTimers: false };
  window.requestAnimationFrame = (cb) => (window.__cut.raf && cb.name !== 'tick' ? 0 : raf(cb));
  window.setTimeout = (cb, ms, ...rest) =>
    window.__cut.timers || (window.__cut.zeroTimers && !ms) ? 0 : timeout(cb, ms, ...rest);
  window.__cutListeners = (types) => {
    for (const l of listeners) {
      if (!types.includes(l.type)) continue;
      const capture = typeof l.opts === 'boolean' ? l.opts : !!(l.opts && l.opts.capture);
      l.target.removeEventListener(l.type, l.fn, { capture });
    }
  };
  // Listeners of these types whose element matches the selector (and whose code holds \`has\`, or
  // not, when given), taken away.
  window.__cutWhere = (types, selector, has, without) => {
    for (const l of listeners) {
      if (!types.includes(l.type) || !(l.target instanceof Element) || !l.target.matches(selector)) continue;
      const code = String(l.fn);
      if (has && !code.includes(has)) continue;
      if (without && code.includes(without)) continue;
      const capture = typeof l.opts === 'boolean' ? l.opts : !!(l.opts && l.opts.capture);
      l.target.removeEventListener(l.type, l.fn, { capture });
    }
  };
  // Observers watching anything inside a route covered by another, disconnected.
  window.__cutCovered = () => {
    let n = 0;
    for (const o of observers) {
      if (o.name !== 'IntersectionObserver') continue;
      if (o.observer.__targets.some((t) => t.closest && t.closest('.nav-route[aria-hidden="true"]'))) {
        o.observer.disconnect();
        n++;
      }
    }
    return n;
  };
  window.__cutObservers = (names) => {
    for (const o of observers) if (names.includes(o.name)) o.observer.disconnect();
  };
})()`;

/** Edits of the loaded app, by name (its page opened with the registry above). */
export const APP_EDITS: Record<string, string> = {
  aScroll: `window.__cutListeners(['scroll', 'scrollend'])`,
  // Each of the three scroll listeners of the flash list alone: the frame's (capture), the refresh
  // lists' and the windowed list's.
  aFrameScroll: `window.__cutWhere(['scroll'], '[data-testid="quick-frame"]')`,
  aRefreshScroll: `window.__cutWhere(['scroll'], '.vq-refresh-scroller', 'unseen')`,
  aWindowScroll: `window.__cutWhere(['scroll'], '.vq-refresh-scroller', undefined, 'unseen')`,
  // The windowed list's scroll listener alone left (it tells the list moves and places it).
  aOneScroll: `(window.__cutWhere(['scroll'], '[data-testid="quick-frame"]'), window.__cutWhere(['scroll'], '.vq-refresh-scroller', 'unseen'))`,
  aTouch: `window.__cutListeners(['touchstart', 'touchmove', 'touchend', 'touchcancel', 'pointerdown', 'wheel'])`,
  aIO: `window.__cutObservers(['IntersectionObserver'])`,
  aRO: `window.__cutObservers(['ResizeObserver', 'MutationObserver'])`,
  // The routes beneath the top one out of rendering (their state kept).
  aCvRoot: `document.querySelectorAll('.nav-route[aria-hidden="true"]').forEach((el) => (el.style.contentVisibility = 'hidden'))`,
  // Timers of no delay: the windowed list's builds while the list rests.
  aBuilds: `(window.__cut.zeroTimers = true)`,
  aRaf: `(window.__cut.raf = true, window.__cut.timers = true)`,
  // The touch listeners alone, and the pointer-down listeners alone.
  aTouchOnly: `window.__cutListeners(['touchstart', 'touchmove', 'touchend', 'touchcancel'])`,
  aPointerDown: `window.__cutListeners(['pointerdown'])`,
  // Nothing taken away: the registry's own cost, beside the edits.
  aNone: `void 0`,
  // Every touch-move listener taken away (the touch starts and ends still heard).
  aMoveCut: `window.__cutListeners(['touchmove'])`,
  // Every touch-move listener passive (those added later too): nothing waits for the page.
  aMovePassive: `(() => { window.__cut.movePassive = true; let n = 0; for (const l of [...window.__cut.listeners]) { if (l.type !== 'touchmove') continue; const capture = typeof l.opts === 'boolean' ? l.opts : !!(l.opts && l.opts.capture); l.target.removeEventListener('touchmove', l.fn, { capture }); l.target.addEventListener('touchmove', l.fn, { capture, passive: true }); n++; } return n; })()`,
  // The intersection observers watching anything in a route covered by another (the root page's).
  aCovered: `window.__cutCovered()`,
  // The day boxes of chunks without paint layers of their own.
  aNoDayLayers: `(() => { const s = document.createElement('style'); s.textContent = '.quick-day__rows { position: static !important }'; document.head.append(s); })()`,
  aAll: `(window.__cutListeners(['scroll', 'scrollend', 'touchstart', 'touchmove', 'touchend', 'touchcancel', 'pointerdown', 'wheel']), window.__cutObservers(['IntersectionObserver', 'ResizeObserver', 'MutationObserver']), window.__cut.raf = true, window.__cut.timers = true)`,
};

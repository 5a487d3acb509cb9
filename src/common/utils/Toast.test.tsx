/*
 * Covers two small view helpers against a real DOM: the timed message box, and taking the focus
 * away from a text field. The toast cases drive time with fake timers and count entries in the
 * shared overlay, so it is cleared before and after each of them. The focus cases build their
 * markup by hand and watch document.activeElement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../platform/overlay';
import { FocusUtils } from './FocusUtils';
import { TOAST_LIFETIME_MS, Toast } from './Toast';

describe('Toast', () => {
  let host: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    overlay.clear();
    host = document.createElement('div');
    // show does nothing for an element outside the document, so the host has to be attached.
    document.body.append(host);
  });
  afterEach(() => {
    vi.useRealTimers();
    host.remove();
    overlay.clear();
  });

  it('shows overlapping boxes that each go one second after they appeared', () => {
    Toast.makeText(host, '关注成功').show();
    vi.advanceTimersByTime(400);
    Toast.makeText(host, '取消关注').show();
    expect(overlay.entries).toHaveLength(2);
    // The clock now stands at 1000 ms: the first box is due, while the second, shown at 400, stays
    // until 1400.
    vi.advanceTimersByTime(TOAST_LIFETIME_MS - 400);
    expect(overlay.entries).toHaveLength(1);
    vi.advanceTimersByTime(400);
    expect(overlay.entries).toHaveLength(0);
  });

  it.each([
    ['no context', null],
    ['a detached context', document.createElement('div')],
  ])('shows nothing with %s', (_name, context) => {
    Toast.makeText(context, 'x').show();
    expect(overlay.entries).toHaveLength(0);
  });
});

describe('FocusUtils.hideKeyboard', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('takes the focus from a field inside the scope', () => {
    document.body.innerHTML = '<form data-focus-scope><input id="f"/><button id="b">x</button></form>';
    const field = document.getElementById('f') as HTMLInputElement;
    field.focus();
    FocusUtils.hideKeyboard(document.getElementById('b'));
    expect(document.activeElement).not.toBe(field);
  });

  it('changes nothing when no field is focused or the focus is outside the scope', () => {
    // The field sits outside the marked scope, so its focus must survive the call.
    document.body.innerHTML = '<div data-focus-scope><span id="c"></span></div><input id="out"/>';
    const context = document.getElementById('c');
    FocusUtils.hideKeyboard(context);
    expect(document.activeElement).toBe(document.body);
    const outside = document.getElementById('out') as HTMLInputElement;
    outside.focus();
    FocusUtils.hideKeyboard(context);
    expect(document.activeElement).toBe(outside);
  });
});

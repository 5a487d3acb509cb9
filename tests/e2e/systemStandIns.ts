import type { Page } from 'playwright-core';

/**
 * What the system answers the page in place of a phone's: permission states and the clipboard.
 * Each is installed before the app starts (an init script) and can be read or changed by the test.
 */

/**
 * Answers `navigator.permissions.query` from `states` (by browser name; "prompt" for the rest),
 * so a test decides what the browser reports; `setPermissionState` changes one later.
 */
export async function steerPermissions(page: Page, states: Record<string, string>): Promise<void> {
  await page.addInitScript((initial) => {
    const w = window as unknown as { __permissionStates: Record<string, string> };
    w.__permissionStates = { ...initial };
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: {
        query: async ({ name }: { name: string }) => ({ state: w.__permissionStates[name] ?? 'prompt' }),
      },
    });
  }, states);
}

export async function setPermissionState(page: Page, name: string, state: string): Promise<void> {
  await page.evaluate(
    ([n, s]) => {
      (window as unknown as { __permissionStates: Record<string, string> }).__permissionStates[n] = s;
    },
    [name, state] as const,
  );
}

/** Keeps every text the page writes to the clipboard, for `clipboardTexts`. */
export async function recordClipboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __clipboard: string[] };
    w.__clipboard = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void w.__clipboard.push(text) },
    });
  });
}

/** The texts the page wrote to the clipboard recorded by `recordClipboard`, in order. */
export function clipboardTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __clipboard: string[] }).__clipboard);
}

/*
 * Checks that showPageIcon reuses an icon link or adds a missing one, leaving exactly one in the
 * head.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showPageIcon } from './index';

afterEach(() => {
  document.head.innerHTML = '';
});

describe('showPageIcon', () => {
  it.each<[string, string]>([
    ['takes over the empty icon the page starts with', '<link rel="icon" href="data:," />'],
    ['adds an icon to a page that has none', ''],
  ])('%s', (_name, head) => {
    document.head.innerHTML = head;
    showPageIcon('/assets/icon_logo-abc.png');
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="icon"]');
    expect(links).toHaveLength(1);
    // Reads the attribute because the href property would give the address resolved against the
    // page's own.
    expect([links[0]?.getAttribute('href'), links[0]?.type]).toEqual([
      '/assets/icon_logo-abc.png',
      'image/png',
    ]);
  });
});

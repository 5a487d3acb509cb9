/*
 * Checks how an object's storage address is turned into its public one, and that the address comes
 * back unchanged when the directory is empty, absent or not found in it.
 */
import { describe, expect, it } from 'vitest';
import { storedAddress } from './storedAddress';

const BASE = 'https://img.pvko-static.com';

describe('storedAddress', () => {
  it.each([
    ['the directory once', 'https://b.oss.example/avatar/1.jpg', 'avatar', `${BASE}/avatar/1.jpg`],
    [
      'the directory twice: the text up to the second',
      'https://b.oss.example/avatar/x/avatar/1.jpg',
      'avatar',
      `${BASE}/avatar/x/`,
    ],
    [
      'no directory in the address',
      'https://b.oss.example/other/1.jpg',
      'avatar',
      'https://b.oss.example/other/1.jpg',
    ],
    ['an empty directory', 'https://b.oss.example/avatar/1.jpg', '', 'https://b.oss.example/avatar/1.jpg'],
    [
      'an absent directory',
      'https://b.oss.example/avatar/1.jpg',
      undefined,
      'https://b.oss.example/avatar/1.jpg',
    ],
    [
      'a directory with its trailing slash',
      'https://b.oss.example/pvko/image/user/9.jpg',
      'pvko/image/user/',
      `${BASE}/pvko/image/user/9.jpg`,
    ],
  ])('%s', (_name, url, dir, expected) => {
    expect(storedAddress(url, dir, BASE)).toBe(expected);
  });
});

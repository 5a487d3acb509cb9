/*
 * Checks how convertResourcePath turns an image path and its host rules into the address to load.
 * Table rows cover relative paths, old domains, disabled or absent rules and addresses that must
 * stay as they are. Each row runs as its own test and compares the whole string, so even a doubled
 * slash counts.
 */
import { describe, expect, it } from 'vitest';
import { convertResourcePath, type VQResourceLoadOptions } from './VQResourceLoadOptions';

const host = 'https://img.new.cn';
/**
 * Shared base for the rows; those that need another setting spread it into a new object, so this
 * one stays unchanged between tests.
 */
const rules: VQResourceLoadOptions = {
  needReplace: true,
  newDomain: host,
  oldDomains: ['https://old-a.com', 'https://old-b.com'],
};

describe('convertResourcePath', () => {
  it.each<[string, string, VQResourceLoadOptions | undefined, string]>([
    ['relative path gets the host', '/a/b.png', rules, 'https://img.new.cn/a/b.png'],
    [
      'relative path gets the host without needReplace',
      '/a.png',
      { ...rules, needReplace: false },
      `${host}/a.png`,
    ],
    [
      'slash on both sides gives a double slash',
      '/a.png',
      { newDomain: 'https://h.cn/' },
      'https://h.cn//a.png',
    ],
    ['relative path without options stays', 'a/b.png', undefined, 'a/b.png'],
    ['old domain moves onto the host', 'https://old-a.com/x/y.jpg', rules, `${host}/x/y.jpg`],
    ['later old domains are tried too', 'https://old-b.com/z.jpg', rules, `${host}/z.jpg`],
    [
      'needReplace false keeps it',
      'https://old-a.com/x.jpg',
      { ...rules, needReplace: false },
      'https://old-a.com/x.jpg',
    ],
    ['no options keeps it', 'https://old-a.com/x.jpg', undefined, 'https://old-a.com/x.jpg'],
    [
      'empty old list keeps it',
      'https://old-a.com/x.jpg',
      { ...rules, oldDomains: [] },
      'https://old-a.com/x.jpg',
    ],
    [
      'already on the host is never moved',
      `${host}/p.jpg`,
      { ...rules, oldDomains: [host, 'https://old-a.com'] },
      `${host}/p.jpg`,
    ],
    ['other hosts stay', 'https://cdn.other.cn/p.jpg', rules, 'https://cdn.other.cn/p.jpg'],
    [
      'an old domain named again in the query keeps the rest of the address',
      'https://old-a.com/img.png?src=https://old-a.com/raw',
      rules,
      `${host}/img.png?src=https://old-a.com/raw`,
    ],
    [
      'an empty old domain entry is skipped',
      'https://old-a.com/x.jpg',
      { ...rules, oldDomains: ['', 'https://old-a.com'] },
      `${host}/x.jpg`,
    ],
  ])('%s', (_name, address, options, expected) => {
    expect(convertResourcePath(address, options)).toBe(expected);
  });
});

/*
 * Checks `inlineEntryStyles` on a small page put together in memory, with a lookup from address to
 * sheet text in place of a real build. The passing cases pin the place, order and exact text of
 * the inlined rules; the last table lists the inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import { inlineEntryStyles } from '../scripts/inlineEntryStyles.ts';

const SHEET = '/assets/index-Ab12.css';
/**
 * Called without links, the page still has a style element and a module preload, so the "no sheet"
 * case shows that neither counts as a linked sheet.
 */
const page = (...links: string[]) =>
  [
    '<head>',
    '<style>html{margin:0}</style>',
    '<script type="module" crossorigin src="/assets/index-Cd34.js"></script>',
    ...links.map((href) => `<link rel="stylesheet" crossorigin href="${href}">`),
    '<link rel="modulepreload" crossorigin="" fetchpriority="low" href="/assets/RoutedShell-Ef56.js">',
    '</head>',
  ].join('\n');
/**
 * An address missing from the record gives undefined, which stands for a sheet the build did not
 * write.
 */
const built = (files: Record<string, string>) => (href: string) => files[href];

describe('inlineEntryStyles', () => {
  it('writes the sheet where its link stood and keeps the link, disabled, for the preload helper', () => {
    // The sheet ends in a line break that the expected output lacks, so the end of the text is
    // trimmed.
    const out = inlineEntryStyles(page(SHEET), built({ [SHEET]: '.a{color:red}\n' }));
    expect(out.split('\n')).toEqual([
      '<head>',
      '<style>html{margin:0}</style>',
      '<script type="module" crossorigin src="/assets/index-Cd34.js"></script>',
      '<style>.a{color:red}</style>',
      `    <link rel="stylesheet" crossorigin href="${SHEET}" disabled>`,
      '<link rel="modulepreload" crossorigin="" fetchpriority="low" href="/assets/RoutedShell-Ef56.js">',
      '</head>',
    ]);
  });

  it('writes two sheets each in its own place, in their order', () => {
    const other = '/assets/shared-Gh78.css';
    // The page links `other` first while the record lists it second, so the result has to follow
    // the page.
    const out = inlineEntryStyles(page(other, SHEET), built({ [SHEET]: '.a{}', [other]: '.s{}' }));
    expect(out.match(/<style>[^<]*<\/style>|href="[^"]+\.css" disabled/g)).toEqual([
      '<style>html{margin:0}</style>',
      '<style>.s{}</style>',
      `href="${other}" disabled`,
      '<style>.a{}</style>',
      `href="${SHEET}" disabled`,
    ]);
  });

  it('copies the rules as they are, "$" patterns included', () => {
    // As a replacement string for `String.replace`, these would be expanded, "$$" shrinking to "$"
    // for one, and the rules would change unnoticed.
    const rules = '.b::after{content:"$& $1 $$"}';
    expect(inlineEntryStyles(page(SHEET), built({ [SHEET]: rules }))).toContain(`<style>${rules}</style>`);
  });

  // An HTML parser ends a style element at its closing tag in upper or lower case, even inside a
  // CSS string, and would read the remaining rules as page content. Hence the upper-case sample.
  it.each([
    ['no sheet', page(), built({}), /links no style sheet/],
    ['a sheet the build did not write', page(SHEET), built({}), /index-Ab12\.css is not a file of the build/],
    [
      'a sheet that closes the element',
      page(SHEET),
      built({ [SHEET]: '.a{content:"</STYLE>"}' }),
      /holds "<\/style"/,
    ],
  ])('stops the build for %s', (_case, html, sheets, message) => {
    expect(() => inlineEntryStyles(html, sheets)).toThrow(message);
  });
});

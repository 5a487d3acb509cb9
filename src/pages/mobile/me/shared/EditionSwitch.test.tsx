/*
 * Renders EditionSwitch under several app types and compares the text of the page it picks, with
 * two one-line components as the editions. Without `other`, an unknown type and a "dn" without a
 * page of its own both end in the blank page.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { freshServices } from '#tests/appServices';
import { EditionSwitch } from './EditionSwitch';

const First = () => <p>first</p>;
const Second = () => <p>second</p>;

afterEach(() => {
  cleanup();
});

describe('EditionSwitch', () => {
  it.each([
    ['pvko', { pvko: First, dn: Second }, 'first'],
    ['dn', { pvko: First, dn: Second }, 'second'],
    ['abc', { pvko: First, dn: Second }, '空页面'],
    ['dn', { pvko: First }, '空页面'],
    // A page whose first edition serves every type but "dn".
    ['abc', { pvko: First, dn: Second, other: First }, 'first'],
  ])('app type %s builds %j as %s', (type, pages, text) => {
    freshServices().config.type = type;
    const { container } = render(<EditionSwitch {...pages} />);
    expect(container.textContent).toBe(text);
  });
});

/*
 * Checks the rank badge on both sides of its switch from picture to number: indexes 0 to 2 give an
 * image without text, and from 3 on the text is the index plus one.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { getHotListNumber } from './getHotListNumber';

afterEach(cleanup);

describe('getHotListNumber', () => {
  it.each([
    [0, /icon_search_hot1\.png/],
    [1, /icon_search_hot2\.png/],
    [2, /icon_search_hot3\.png/],
  ])('rank %s shows its medal picture', (index, picture) => {
    const { container } = render(getHotListNumber(index));
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(picture);
    expect(container.textContent).toBe('');
  });

  it.each([
    [3, '4'],
    [9, '10'],
    [99, '100'],
  ])('rank %s shows the number %s', (index, text) => {
    const { container } = render(getHotListNumber(index));
    // Also rules out a badge that shows picture and number together.
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe(text);
  });
});

/*
 * Covers the cut search on its own, with a plain limit in place of measured heights, and the
 * component for text that fits. The test DOM reports no line height, so the component takes its
 * "does not overflow" branch and the cut and link are not exercised here.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { largestFittingCut, VQExpandableText } from './VQExpandableText';

afterEach(cleanup);

describe('largestFittingCut', () => {
  it.each([
    ['everything fits', 10, 10, 10],
    ['nothing fits', 10, 0, 0],
    ['a cut inside', 100, 37, 37],
  ])('%s', (_, length, limit, expected) => {
    // The condition holds up to `limit` and fails beyond it, the shape a binary search needs.
    expect(largestFittingCut(length, (n) => n <= limit)).toBe(expected);
  });

  it('never splits a surrogate pair', () => {
    const text = 'ab😀cd';
    // A cut of 3 would end between the two halves of the emoji.
    expect(largestFittingCut(text.length, (n) => n <= 3, text)).toBe(2);
  });
});

describe('VQExpandableText', () => {
  // Without layout (happy-dom) every text fits: the link is left out whatever the state.
  it.each([true, false])('a text that fits shows no link (expanded %s)', (expanded) => {
    render(
      <VQExpandableText
        text="短文本"
        expandText="展开"
        collapseText="收起"
        expanded={expanded}
        onExpandedChanged={vi.fn()}
        maxLines={4}
      />,
    );
    expect(screen.getByTestId('expandable-text').textContent).toBe('短文本');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a tap on the text outside the link does nothing', () => {
    const changed = vi.fn();
    render(
      <VQExpandableText
        text="短文本"
        expandText="展开"
        collapseText="收起"
        expanded={false}
        onExpandedChanged={changed}
        maxLines={4}
      />,
    );
    fireEvent.click(screen.getByTestId('expandable-text'));
    expect(changed).not.toHaveBeenCalled();
  });
});

/*
 * Drives the frame with synthetic touches and checks two results after release: how often
 * `onClose` ran, and that the frame is back at offset zero whether it closed or not.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugSheetFrame } from './DebugSheetFrame';

afterEach(cleanup);

function drag(from: number, to: number): void {
  const sheet = screen.getByTestId('debug-sheet');
  fireEvent.touchStart(sheet, { touches: [{ clientY: from }] });
  // From 100 to 260 this halfway move lands on 180, an offset of 80; the next one brings 160, past
  // the limit.
  fireEvent.touchMove(sheet, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(sheet, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(sheet, { touches: [] });
}

describe('DebugSheetFrame', () => {
  it.each<[string, number, number, number]>([
    ['a long drag down closes', 100, 260, 1],
    ['a short drag down springs back', 100, 150, 0],
    ['a drag up does nothing', 300, 100, 0],
  ])('%s', (_name, from, to, closes) => {
    const onClose = vi.fn();
    render(<DebugSheetFrame onClose={onClose} child={<div>内容</div>} />);
    drag(from, to);
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(screen.getByTestId('debug-sheet').style.transform).toBe('translateY(0px)');
  });
});

/*
 * Checks the topic card from outside: the computed picture size, the layout that each style
 * selects, and the delay between a tap and its callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VisualTopicModel } from '../../models/VisualTopicModel';
import { VisualTopicView, topicPictureSize } from './VisualTopicView';

afterEach(() => {
  // Fake timers are switched on inside a single test, so they are undone here, even after a
  // failure, before the next case runs.
  cleanup();
  vi.useRealTimers();
});

function topic(props: Record<string, unknown>): VisualTopicModel {
  return VisualTopicModel.fromJson({ id: 'VQ_Visual_Topic', elementId: 1, props });
}

describe('topic card', () => {
  it.each([
    ['"1"', '1', 216],
    ['empty', '', 140],
    ['"2"', '2', 140],
  ])('styleType %s draws a 339 x %s picture on a 375-wide window', (_name, styleType, height) => {
    // A 375-wide window leaves 375 - 36 = 339, which cancels the divisor 339, so the heights come
    // out as exactly 216 or 140.
    expect(topicPictureSize(styleType, 375)).toEqual({ width: 339, height });
  });

  it.each([
    ['the picture layout', '1', '.visual-topic__picture'],
    ['the row layout', '3', '.visual-topic__row'],
  ])('shows "专题" in %s and opens 100 ms after a tap', (_name, styleType, layout) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const { container } = render(
      <VisualTopicView
        model={topic({ title: '年终盘点', poster: 'https://img.example.cn/p.png', styleType })}
        onTap={onTap}
      />,
    );
    expect(container.querySelector(layout)).not.toBeNull();
    expect(screen.getByTestId('topic-badge').textContent).toBe('专题');
    expect(container.textContent).toContain('年终盘点');
    fireEvent.click(screen.getByRole('button'));
    // Stopping at 99 ms and then adding 1 pins the delay from both sides.
    vi.advanceTimersByTime(99);
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

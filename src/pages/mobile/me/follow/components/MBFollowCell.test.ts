/*
 * Checks which look and which reported value followButtonLook gives for a status, including 3 and
 * a missing one, which look followed but report nothing.
 */
import { describe, expect, it } from 'vitest';
import { followButtonLook } from './MBFollowCell';

describe('followButtonLook', () => {
  it.each([
    [0, 'disabled', undefined],
    [1, 'followed', 1],
    [2, 'notFollowed', 2],
    [3, 'followed', undefined],
    [undefined, 'followed', undefined],
  ])('status %s looks %s and reports %s', (status, look, tap) => {
    expect(followButtonLook(status)).toEqual({ look, tap });
  });
});

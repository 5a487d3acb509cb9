/*
 * Runs channelArguments over a table of route arguments and checks how many items come back and
 * which index is marked. Accepted lists sit beside malformed input, which must give zero items and
 * an undefined index.
 */
import { describe, expect, it } from 'vitest';
import { VisualNavBarItem } from '../../models/VisualNavBarModel';
import { channelArguments } from './channelArguments';

const nine = Array.from({ length: 9 }, (_, i) => VisualNavBarItem.fromJson({ title: `频道${i}` }));

describe('channel chooser arguments', () => {
  // An empty list still passes as a list of tab items, so its index 3 survives, while one stray
  // entry discards nine good ones.
  it.each<[string, unknown, number, number | undefined]>([
    ['nine items and index 7', { item: nine, index: 7 }, 9, 7],
    ['no index marks the first chip', { item: nine }, 9, 0],
    ['an empty list', { item: [], index: 3 }, 0, 3],
    ['no arguments', undefined, 0, undefined],
    ['items that are no tab items', { item: [{ title: '财经' }], index: 0 }, 0, undefined],
    ['a list with one stray entry', { item: [...nine, '财经'], index: 1 }, 0, undefined],
    ['no list under "item"', { item: nine[0], index: 0 }, 0, undefined],
    ['a text instead of a map', '财经', 0, undefined],
  ])('%s', (_name, args, count, index) => {
    const read = channelArguments(args);
    expect(read.items).toHaveLength(count);
    expect(read.index).toBe(index);
  });
});

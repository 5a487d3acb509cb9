import { VisualNavBarItem } from '../../models/VisualNavBarModel';

/** What the channel chooser reads from its route arguments. */
export interface ChannelArguments {
  items: readonly VisualNavBarItem[];
  /** The chip to mark; undefined when the arguments name no items. */
  index: number | undefined;
}

/**
 * The chooser's items under "item" and the current index under "index" (0 when absent); anything
 * but a list of tab items gives no chips and no mark.
 */
export function channelArguments(args: unknown): ChannelArguments {
  const none = { items: [], index: undefined };
  if (typeof args !== 'object' || args === null) return none;
  const map = args as Record<string, unknown>;
  const items = map.item;
  if (!Array.isArray(items) || !items.every((item) => item instanceof VisualNavBarItem)) return none;
  const index = map.index;
  return { items: items, index: typeof index === 'number' ? index : 0 };
}

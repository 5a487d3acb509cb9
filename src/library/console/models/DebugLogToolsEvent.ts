import type { DebugApiModel } from './DebugApiModel';

/** Sent on the event bus after each captured exchange; `list` is the store's own list. */
export class DebugLogToolsEvent {
  constructor(readonly list: DebugApiModel[]) {}
}

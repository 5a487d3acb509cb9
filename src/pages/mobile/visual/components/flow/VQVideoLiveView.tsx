import type { ComponentChildren, JSX } from 'preact';

/** The player filling the item on black, and the stream's info pinned at the bottom. */
export function VQVideoLiveView({
  playerView,
  infoView,
}: {
  playerView: ComponentChildren;
  infoView: ComponentChildren;
}): JSX.Element {
  return (
    <div class="flow-live-view" data-testid="flow-live-view">
      <div class="flow-live-view__player">{playerView}</div>
      <div class="flow-live-view__info">{infoView}</div>
    </div>
  );
}

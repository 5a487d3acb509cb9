import type { JSX } from 'preact';

/** Holds the place of a component whose view is not part of this build: an empty box. */
export function PendingComponentBox({ componentId }: { componentId: string }): JSX.Element {
  return <div class="visual-pending" data-component={componentId} />;
}

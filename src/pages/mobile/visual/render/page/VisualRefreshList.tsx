import type { JSX } from 'preact';
import { VQRefresh, type VQRefreshProps } from 'vq_design_kit';

/** The pull-to-refresh list a layout page's components scroll in (a chunk of its own). */
export function VisualRefreshList(props: VQRefreshProps): JSX.Element {
  return <VQRefresh {...props} />;
}

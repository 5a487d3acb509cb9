import type { JSX } from 'preact';
import { PlayerPanel, type PlayerPanelProps } from '#/components/player/PlayerPanel';
import { feedPanelLayout } from '#/components/player/feedPanelLayout';

export type CustomPlayerPanelProps = Omit<PlayerPanelProps, 'layout' | 'viewNumbers' | 'titleFontFamily'> & {
  /** The skin of the full-screen route (the page's skin otherwise). */
  fullScreen: boolean;
};

/** The control layer over a feed video: the player panel in the feed's layout. */
export function CustomPlayerPanel(props: CustomPlayerPanelProps): JSX.Element {
  return <PlayerPanel {...props} layout={feedPanelLayout} />;
}

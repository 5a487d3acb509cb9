import type { JSX } from 'preact';
import { PlayerPanel, type PlayerPanelProps } from '#/components/player/PlayerPanel';
import { flowPanelLayout } from '#/components/player/flowPanelLayout';
import { FLOW_FONT_FAMILY } from './VQVideoLiveUserInfo';

export type VideoCustomPlayerPanelProps = Omit<
  PlayerPanelProps,
  'layout' | 'fullScreen' | 'titleFontFamily'
> & {
  viewNumbers: string;
};

/**
 * The control layer of the flow player: the player panel in the live flow's layout, full screen
 * whenever the player is.
 */
export function VideoCustomPlayerPanel(props: VideoCustomPlayerPanelProps): JSX.Element {
  return <PlayerPanel {...props} layout={flowPanelLayout} titleFontFamily={FLOW_FONT_FAMILY} />;
}

import type { JSX } from 'preact';
import { PlayerPanel, type PlayerPanelProps } from '../../../../../components/player/PlayerPanel';
import { FLOW_PANEL_LAYOUT } from '../../../../../components/player/PlayerPanelLayout';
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
  return <PlayerPanel {...props} layout={FLOW_PANEL_LAYOUT} titleFontFamily={FLOW_FONT_FAMILY} />;
}

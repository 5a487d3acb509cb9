import type { JSX } from 'preact';
import type { VQBoxFit } from 'vq_design_kit';
import type { PlayerPanelState } from './PlayerPanelState';

/** What a layout's bars are drawn from. */
export interface PanelBarProps {
  state: PlayerPanelState;
  fullScreen: boolean;
  title: string;
  viewNumbers: string;
  titleFontFamily: string | undefined;
  onBack: () => void;
}

/** How a player panel is laid out: its bars and which play controls it offers. */
export interface PlayerPanelLayout {
  /** Starts the panel's test ids ("vlog-panel", "flow-top-bar" …) and names its class modifier. */
  readonly id: string;
  readonly topBarHeight: (fullScreen: boolean) => number;
  readonly bottomBarHeight: (fullScreen: boolean) => number;
  readonly TopBar: (props: PanelBarProps) => JSX.Element | null;
  readonly BottomBar: (props: PanelBarProps) => JSX.Element | null;
  /** Drawn above the bars (the speed menu). */
  readonly Overlay?: (props: PanelBarProps) => JSX.Element | null;
  /**
   * Play, pause and seek: a tap in the page plays or pauses, a double tap does in full screen,
   * sideways drags seek, and a paused video shows its play button. Without them every tap shows
   * or hides the bars.
   */
  readonly playControls: boolean;
  readonly fullScreenIcon: { readonly width: number; readonly fit: VQBoxFit };
}

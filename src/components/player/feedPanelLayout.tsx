import type { JSX } from 'preact';
import { VQImage } from 'vq_design_kit';
import { KColors } from '../../common/constant/KColors';
import { KImage } from '../../common/constant/KImage';
import { KLayout } from '../../common/constant/KLayout';
import { PlayerIcons } from './PlayerIcons';
import type { PanelBarProps, PlayerPanelLayout } from './PlayerPanelLayout';
import { SPEED_ENTRIES, _duration2String, speedLabel, type PlayerPanelState } from './PlayerPanelState';

/** The speed menu at the top right over a barrier; a tap beside it dismisses it. */
function SpeedMenu({ state: s }: { state: PlayerPanelState }): JSX.Element {
  const height = (KLayout.width - 40) * 0.25;
  return (
    // Opened by a touch going down, so the barrier closes on a press of its own, not on that touch's click.
    <div class="vlog-speed-barrier" data-testid="vlog-speed-barrier" onPointerDown={() => s.closeSpeedMenu()}>
      <div
        class="vlog-speed-menu"
        data-testid="vlog-speed-menu"
        role="menu"
        onPointerDown={(ev) => ev.stopPropagation()}
      >
        {SPEED_ENTRIES.map((e) => (
          <div
            key={e.value}
            class="vlog-speed-menu__entry"
            role="menuitem"
            style={{
              height: `${height}px`,
              color: Number(e.value) === s.speed ? KColors.main.css : '#fff',
            }}
            onClick={(ev) => {
              ev.stopPropagation();
              s.closeSpeedMenu(e.value);
            }}
          >
            {e.label}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The slider with the played and buffered parts of the video. */
function TimeSlider({ state: s, fullScreen }: PanelBarProps): JSX.Element {
  const duration = Math.max(0, s.duration);
  const value = s.getCurrentVideoValue();
  const playedPct = duration > 0 ? (value / duration) * 100 : 0;
  const bufferedPct = duration > 0 ? Math.min(100, (s.bufferPos / duration) * 100) : 0;
  return (
    <input
      class={fullScreen ? 'player-panel__slider is-full' : 'player-panel__slider'}
      type="range"
      aria-label="播放进度"
      min={0}
      max={duration}
      step={1}
      value={value}
      style={{
        background: `linear-gradient(to right, rgba(255,255,255,0.5) ${playedPct}%, #8882AC ${playedPct}%, #8882AC ${bufferedPct}%, #8E8D8B ${bufferedPct}%)`,
      }}
      onInput={(e) => s._onVideoTimeChangeUpdate(Number(e.currentTarget.value))}
      onChange={() => void s._onVideoTimeChangeEnd()}
    />
  );
}

/**
 * The vertical feed's panel: in the page an invisible top bar and the slider, a tap plays or
 * pauses; in full screen the title, times, speed menu, exit button and every gesture.
 */
export const feedPanelLayout: PlayerPanelLayout = {
  id: 'vlog',
  topBarHeight: () => 50,
  bottomBarHeight: (fullScreen) => (fullScreen ? 80 : 50),
  TopBar: ({ fullScreen, title, onBack }) => (
    <>
      {fullScreen ? (
        <div class="player-panel__back" role="button" aria-label="返回" onClick={onBack}>
          <PlayerIcons.chevronLeft size={34} color="#fff" />
        </div>
      ) : (
        <div style={{ width: '40px', flexShrink: 0 }} />
      )}
      <div class="player-panel__title">{title}</div>
    </>
  ),
  BottomBar: (props) => {
    const { state: s, fullScreen, onBack } = props;
    if (!fullScreen) return <TimeSlider {...props} />;
    return (
      <>
        <div style={{ width: '30px', flexShrink: 0 }} />
        <div class="player-panel__times" data-testid="vlog-times">
          <span>{_duration2String(s.getCurrentVideoValue())}</span>
          <span class="player-panel__times-dim">{` / ${_duration2String(s.duration)}`}</span>
        </div>
        <TimeSlider {...props} />
        <div
          class="player-panel__speed"
          role="button"
          aria-label="倍速"
          data-testid="vlog-speed"
          onPointerDown={() => s._showMenu()}
        >
          {speedLabel(s.speed)}
        </div>
        <div class="player-panel__exit" role="button" aria-label="退出全屏" onClick={onBack}>
          <VQImage path={KImage.commonCloseFullscreen} width={22} height={22} fit="contain" />
        </div>
      </>
    );
  },
  Overlay: ({ state, fullScreen }) =>
    fullScreen && state.speedMenuOpen ? <SpeedMenu state={state} /> : null,
  playControls: true,
  fullScreenIcon: { width: 30, fit: 'contain' },
};

import type { JSX } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { VQImage } from 'vq_design_kit';
import { KColors } from '../../../../common/constant/KColors';
import { KImage } from '../../../../common/constant/KImage';
import { KLayout } from '../../../../common/constant/KLayout';
import { TapArea } from '../../../../components/cell/TapArea';
import { PlayerIcons } from '../../../../components/player/PlayerIcons';
import { PlayerPanelCenterController } from '../../../../components/player/PlayerPanelCenterController';
import { setVolume } from '../../../../components/player/setVolume';
import { brightness as screenBrightness } from '../../../../platform/screen';
import type { VideoPlayer } from '../../../../platform/video';
import { followDeviceLevels, PlayerLevelBoxes, PlayerStatusView } from '../PlayerOverlays';
import { WaveLoading } from '../../visual/render/page/WaveLoading';
import {
  ANIMATED_TIME_MS,
  CustomPlayerPanelState,
  SPEED_ENTRIES,
  _duration2String,
  speedLabel,
  videoBandHeight,
} from './CustomPlayerPanelState';
import './vlog.css';

export interface CustomPlayerPanelProps {
  player: VideoPlayer;
  /** The skin of the full-screen route (the page's skin otherwise). */
  fullScreen: boolean;
  title: string;
  aspectRatio: number;
  onBack: () => void | Promise<void>;
  onRefresh: () => void | Promise<void>;
}

const fade = `opacity ${ANIMATED_TIME_MS}ms`;

/** The speed menu at the top right over a barrier; a tap beside it dismisses it. */
function SpeedMenu({
  current,
  onSelect,
}: {
  current: number;
  onSelect: (value: string | undefined) => void;
}) {
  const height = (KLayout.width - 40) * 0.25;
  return (
    // Opened by a touch going down, so the barrier closes on a press of its own, not on that touch's click.
    <div
      class="vlog-speed-barrier"
      data-testid="vlog-speed-barrier"
      onPointerDown={() => onSelect(undefined)}
    >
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
              color: Number(e.value) === current ? KColors.main.css : '#fff',
            }}
            onClick={(ev) => {
              ev.stopPropagation();
              onSelect(e.value);
            }}
          >
            {e.label}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The control layer over a feed video: status views (loading, error with refresh, replay), and
 * between an invisible top bar and the slider the gesture layer with its play button and
 * "全屏播放"; in full screen the title, times, speed menu, exit button and every gesture.
 */
export function CustomPlayerPanel({
  player,
  fullScreen,
  title,
  aspectRatio,
  onBack,
  onRefresh,
}: CustomPlayerPanelProps): JSX.Element {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [menuOpen, setMenuOpen] = useState(false);
  const ref = useRef<CustomPlayerPanelState | null>(null);
  ref.current ??= new CustomPlayerPanelState(player, () => redraw(0));
  const s = ref.current;

  useEffect(() => {
    s.brightness = 0.5;
    const stopLevels = followDeviceLevels({
      brightness: (value) => s.set({ brightness: value }),
      brightnessFailed: () => s.set({}),
      volume: (value) => {
        s.volume = value;
      },
    });
    const onValue = (): void => s._playerValueChanged();
    player.addListener(onValue);
    onValue();
    const subs = [
      player.onCurrentPosUpdate((ms) => s.onCurrentPos(ms)),
      player.onBufferPosUpdate((ms) => s.onBufferPos(ms)),
      player.onBufferStateUpdate((b) => s.onBuffering(b, player.isPlayable)),
      player.onBufferPercentUpdate(() => undefined),
    ];
    return () => {
      player.removeListener(onValue);
      stopLevels();
      s.dispose();
      subs.forEach((off) => off());
    };
  }, [player, s]);

  const status = s.status;
  if (status === 'error' || status === 'loading' || status === 'completed') {
    return (
      <PlayerStatusView
        kind={status}
        testIdPrefix="vlog"
        onRefresh={() => void onRefresh()}
        onReplay={() => s.replay()}
      />
    );
  }

  const hidden = s.hideStuff;
  const duration = Math.max(0, s.duration);
  const value = s.getCurrentVideoValue();
  const band = videoBandHeight(aspectRatio, KLayout.width);
  const playedPct = duration > 0 ? (value / duration) * 100 : 0;
  const bufferedPct = duration > 0 ? Math.min(100, (s.bufferPos / duration) * 100) : 0;

  return (
    <div class="vlog-panel" data-testid="vlog-panel" data-fullscreen={fullScreen ? 'true' : 'false'}>
      <div
        class="vlog-panel__top"
        data-testid="vlog-top-bar"
        data-hidden={hidden ? 'true' : 'false'}
        style={{ opacity: hidden ? 0 : 1, transition: fade, pointerEvents: hidden ? 'none' : undefined }}
      >
        {fullScreen ? (
          <div class="vlog-panel__back" role="button" aria-label="返回" onClick={() => void onBack()}>
            <PlayerIcons.chevronLeft size={34} color="#fff" />
          </div>
        ) : (
          <div style={{ width: '40px', flexShrink: 0 }} />
        )}
        <div class="vlog-panel__title">{title}</div>
      </div>
      <div class="vlog-panel__center">
        <PlayerPanelCenterController
          isFullScreen={fullScreen}
          onTap={() => (fullScreen ? s._cancelAndRestartTimer() : s._playOrPause())}
          onDoubleTap={() => s._playOrPause()}
          currentValue={value}
          onVideoTimeChangeStart={(v) => s._onVideoTimeChangeUpdate(v)}
          onVideoTimeChangeUpdate={(v) => s._onVideoTimeChangeUpdate(v)}
          onVideoTimeChangeEnd={() => void s._onVideoTimeChangeEnd()}
          brightness={s.brightness}
          onBrightnessStart={() => s.set({ showBrightness: true })}
          onBrightnessChange={(v) => {
            void screenBrightness()
              .setBrightness(v)
              .catch(() => undefined);
            s.set({ brightness: v });
          }}
          onBrightnessEnd={() => s.set({ showBrightness: false })}
          volume={s.volume}
          onVolumeStart={() => s.set({ showVolume: true })}
          onVolumeChange={(v) => {
            setVolume(v);
            s.set({ volume: v });
          }}
          onVolumeEnd={() => s.set({ showVolume: false })}
          contentBuilder={() => (
            <div class="vlog-panel__content">
              {s.isBuffering && (
                <div class="vlog-panel__centered">
                  <WaveLoading color={KColors.main.css} size={36} itemCount={5} durationMs={1200} />
                </div>
              )}
              {s.seekPos !== -1 && (
                <div class="vlog-panel__centered">
                  <div class="vlog-panel__seek" data-testid="vlog-seek">
                    {`${_duration2String(s.seekPos)} / ${_duration2String(s.duration)}`}
                  </div>
                </div>
              )}
              <PlayerLevelBoxes
                volume={s.volume}
                brightness={s.brightness}
                showVolume={s.showVolume}
                showBrightness={s.showBrightness}
                fadeMs={ANIMATED_TIME_MS}
                centeredClass="vlog-panel__centered"
                testIdPrefix="vlog"
              />
              {s.isPaused && (
                <div class={fullScreen ? 'vlog-panel__centered' : 'vlog-panel__play-area'}>
                  <TapArea class="vlog-panel__play" label="播放" onTap={() => s._playOrPause()}>
                    <VQImage path={KImage.commonPlayVideo} width={50} height={50} fit="contain" />
                  </TapArea>
                </div>
              )}
              {!fullScreen && band > 0 && (
                <div class="vlog-panel__fullscreen-area">
                  <div class="vlog-panel__band" style={{ height: `${band}px` }}>
                    <TapArea
                      class="vlog-panel__fullscreen-btn"
                      label="全屏播放"
                      onTap={() => player.enterFullScreen()}
                    >
                      <VQImage path={KImage.commonOpenFullscreen} width={30} height={30} fit="contain" />
                      <span>全屏播放</span>
                    </TapArea>
                  </div>
                </div>
              )}
            </div>
          )}
        />
      </div>
      <div
        class="vlog-panel__bottom"
        data-testid="vlog-bottom-bar"
        style={{
          height: `${fullScreen ? 80 : 50}px`,
          opacity: fullScreen && hidden ? 0 : 1,
          transition: fade,
          pointerEvents: fullScreen && hidden ? 'none' : undefined,
        }}
      >
        {fullScreen && <div style={{ width: '30px', flexShrink: 0 }} />}
        {fullScreen && (
          <div class="vlog-panel__times" data-testid="vlog-times">
            <span>{_duration2String(value)}</span>
            <span class="vlog-panel__times-dim">{` / ${_duration2String(s.duration)}`}</span>
          </div>
        )}
        <input
          class={fullScreen ? 'vlog-panel__slider is-full' : 'vlog-panel__slider'}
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
        {fullScreen && (
          <div
            class="vlog-panel__speed"
            role="button"
            aria-label="倍速"
            data-testid="vlog-speed"
            onPointerDown={() => setMenuOpen(true)}
          >
            {speedLabel(s.speed)}
          </div>
        )}
        {fullScreen && (
          <div class="vlog-panel__exit" role="button" aria-label="退出全屏" onClick={() => void onBack()}>
            <VQImage path={KImage.commonCloseFullscreen} width={22} height={22} fit="contain" />
          </div>
        )}
      </div>
      {fullScreen && menuOpen && (
        <SpeedMenu
          current={s.speed}
          onSelect={(v) => {
            setMenuOpen(false);
            if (v !== undefined) s._selectValueChange(v);
          }}
        />
      )}
    </div>
  );
}

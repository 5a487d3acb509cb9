import type { JSX } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { VQImage } from 'vq_design_kit';
import { KColors } from '../../../../../common/constant/KColors';
import { KImage } from '../../../../../common/constant/KImage';
import { KLayout } from '../../../../../common/constant/KLayout';
import { TapArea } from '../../../../../components/cell/TapArea';
import { PlayerPanelCenterController } from '../../../../../components/player/PlayerPanelCenterController';
import { setVolume } from '../../../../../components/player/setVolume';
import { brightness as screenBrightness } from '../../../../../platform/screen';
import { PlayerState, type VideoPlayer } from '../../../../../platform/video';
import { followDeviceLevels, PlayerLevelBoxes, PlayerStatusView } from '../../../video/PlayerOverlays';
import { WaveLoading } from '../../render/page/WaveLoading';
import { FLOW_FONT_FAMILY } from './VQVideoLiveUserInfo';
import { ANIMATED_TIME_MS, BarsHideTimer, panelStatusView, videoBoxHeight } from './panelState';

export interface VideoCustomPlayerPanelProps {
  viewNumbers: string;
  player: VideoPlayer;
  title: string;
  aspectRatio: number;
  onBack: () => void;
  onRefresh: () => void;
}

interface PanelState {
  duration: number;
  position: number;
  playing: boolean;
  prepared: boolean;
  completed: boolean;
  error: boolean;
  buffering: boolean;
  volumeShown: boolean;
  brightnessShown: boolean;
  volume: number;
  brightness: number;
}

function flagsOf(player: VideoPlayer): Pick<PanelState, 'playing' | 'prepared' | 'error' | 'completed'> {
  const v = player.value;
  return {
    playing: v.state === PlayerState.started,
    prepared: v.prepared,
    error: v.state === PlayerState.error,
    completed: v.state === PlayerState.completed,
  };
}

const fade = `opacity ${ANIMATED_TIME_MS}ms`;

/**
 * The control layer of the flow player: status views, the "全屏播放" button under wide videos,
 * and in full screen the top and bottom bars and the brightness and volume drags.
 */
export function VideoCustomPlayerPanel({
  viewNumbers,
  player,
  title,
  aspectRatio,
  onBack,
  onRefresh,
}: VideoCustomPlayerPanelProps): JSX.Element {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<PanelState | null>(null);
  state.current ??= {
    duration: player.value.duration,
    position: 0,
    ...flagsOf(player),
    buffering: false,
    volumeShown: false,
    brightnessShown: false,
    volume: 0,
    brightness: 0,
  };
  const s = state.current;
  const bars = useRef<BarsHideTimer | null>(null);
  bars.current ??= new BarsHideTimer(() => redraw(0));

  useEffect(() => {
    let ended = false;
    const set = (patch: Partial<PanelState>): void => {
      if (ended) return;
      Object.assign(s, patch);
      redraw(0);
    };
    s.brightness = 0.5;
    const stopLevels = followDeviceLevels({
      brightness: (value) => set({ brightness: value }),
      brightnessFailed: () => set({}),
      volume: (value) => {
        s.volume = value;
      },
    });
    const onValue = (): void => {
      if (player.value.duration !== s.duration) set({ duration: player.value.duration });
      const flags = flagsOf(player);
      if (
        flags.playing !== s.playing ||
        flags.prepared !== s.prepared ||
        flags.error !== s.error ||
        flags.completed !== s.completed
      ) {
        set(flags);
      }
    };
    player.addListener(onValue);
    // The value may have moved on between the first drawing and now.
    onValue();
    const subs = [
      player.onCurrentPosUpdate((position) => set({ position, buffering: false, playing: true })),
      player.onBufferPosUpdate(() => undefined),
      player.onBufferStateUpdate((buffering) => set({ buffering: buffering && !player.isPlayable })),
      player.onBufferPercentUpdate(() => undefined),
    ];
    return () => {
      ended = true;
      player.removeListener(onValue);
      stopLevels();
      bars.current?.cancel();
      subs.forEach((off) => off());
    };
  }, [player]);

  const status = panelStatusView(s);
  if (status !== 'controls') {
    return (
      <div class="flow-panel">
        <PlayerStatusView
          kind={status}
          testIdPrefix="flow"
          onRefresh={onRefresh}
          onReplay={() => {
            void player.start();
            s.completed = false;
            redraw(0);
          }}
        />
      </div>
    );
  }

  const isFullScreen = player.value.fullScreen;
  const hidden = bars.current.hidden;
  const videoHeight = videoBoxHeight(aspectRatio, KLayout.width);
  const update = (patch: Partial<PanelState>): void => {
    Object.assign(s, patch);
    redraw(0);
  };

  return (
    <div class="flow-panel" data-testid="flow-panel" data-fullscreen={isFullScreen ? 'true' : 'false'}>
      <div
        class={hidden ? 'flow-panel__top is-hidden' : 'flow-panel__top'}
        data-testid="flow-top-bar"
        style={{ height: `${isFullScreen ? 64 : 44}px`, opacity: hidden ? 0 : 1, transition: fade }}
      >
        {isFullScreen && (
          <>
            <div class="flow-panel__back" role="button" aria-label="返回" onClick={onBack}>
              <VQImage path={KImage.leftArrow} width={28} height={28} fit="cover" />
            </div>
            <div class="flow-panel__title" style={{ fontFamily: FLOW_FONT_FAMILY }}>
              {title}
            </div>
            <div class="flow-panel__viewers">{`${viewNumbers}人观看`}</div>
          </>
        )}
      </div>
      <div class="flow-panel__center">
        <PlayerPanelCenterController
          isFullScreen={isFullScreen}
          onTap={() => bars.current?.tap()}
          currentValue={s.position}
          brightness={s.brightness}
          onBrightnessStart={() => update({ brightnessShown: true })}
          onBrightnessChange={(value) => {
            void screenBrightness()
              .setBrightness(value)
              .catch(() => undefined);
            update({ brightness: value });
          }}
          onBrightnessEnd={() => update({ brightnessShown: false })}
          volume={s.volume}
          onVolumeStart={() => update({ volumeShown: true })}
          onVolumeChange={(value) => {
            setVolume(value);
            update({ volume: value });
          }}
          onVolumeEnd={() => update({ volumeShown: false })}
          contentBuilder={() => (
            <div class="flow-panel__content">
              {s.buffering && (
                <div class="flow-panel__centered">
                  <WaveLoading color={KColors.main.css} size={36} itemCount={5} durationMs={1200} />
                </div>
              )}
              <PlayerLevelBoxes
                volume={s.volume}
                brightness={s.brightness}
                showVolume={s.volumeShown}
                showBrightness={s.brightnessShown}
                fadeMs={ANIMATED_TIME_MS}
                centeredClass="flow-panel__centered"
                testIdPrefix="flow"
              />
              {!isFullScreen && videoHeight > 0 && (
                <div class="flow-panel__fullscreen-area">
                  <div class="flow-panel__video-box" style={{ height: `${videoHeight}px` }}>
                    <TapArea
                      class="flow-panel__fullscreen-btn"
                      label="全屏播放"
                      onTap={() => player.enterFullScreen()}
                    >
                      <VQImage path={KImage.commonOpenFullscreen} width={28} height={28} fit="cover" />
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
        class={isFullScreen && hidden ? 'flow-panel__bottom is-hidden' : 'flow-panel__bottom'}
        style={{ opacity: isFullScreen && hidden ? 0 : 1, transition: fade }}
        data-testid="flow-bottom-bar"
      >
        {isFullScreen && (
          <div
            class="flow-panel__close"
            role="button"
            aria-label="退出全屏"
            onClick={onBack}
            style={{ marginLeft: '30px' }}
          >
            <VQImage path={KImage.commonLiveCloseFullscreen} width={32} height={34} fit="contain" />
          </div>
        )}
      </div>
    </div>
  );
}

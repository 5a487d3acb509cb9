/*
 * Draws the controls over a playing video and connects three parties: the player, one
 * PlayerPanelState per mounted panel, and a layout that supplies the bars. Player events and
 * device levels go into the state object, which asks for a redraw; the drawing then reads its
 * fields afresh. Gestures travel the other way, from the gesture layer's callbacks into the state
 * object and, for brightness and volume, to the device too. The subscriptions are made after the
 * first drawing and taken off together when the panel goes.
 */
import type { JSX } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { VQImage } from 'vq_design_kit';
import { KColors } from '../../common/constant/KColors';
import { KImage } from '../../common/constant/KImage';
import { KLayout } from '../../common/constant/KLayout';
import { brightness as screenBrightness } from '../../platform/screen';
import type { VideoPlayer } from '../../platform/video';
import { TapArea } from '../cell/TapArea';
import { WaveLoading } from '../placeholder/WaveLoading';
import { PlayerPanelCenterController } from './PlayerPanelCenterController';
import type { PlayerPanelLayout } from './PlayerPanelLayout';
import { followDeviceLevels, PlayerLevelBoxes, PlayerStatusView } from './PlayerOverlays';
import { ANIMATED_TIME_MS, PlayerPanelState, _duration2String, videoBandHeight } from './PlayerPanelState';
import { setVolume } from './setVolume';
import './player.css';

export interface PlayerPanelProps {
  player: VideoPlayer;
  /** The feed's or the live flow's bars and controls. */
  layout: PlayerPanelLayout;
  /** Whether this is the full-screen panel; absent: the player's own full-screen flag at each drawing. */
  fullScreen?: boolean;
  title: string;
  /** The formatted viewer count, for layouts that show it. */
  viewNumbers?: string;
  titleFontFamily?: string;
  aspectRatio: number;
  /**
   * May be asynchronous; the panel does not wait for it or handle its result. The same holds for
   * onRefresh.
   */
  onBack: () => void | Promise<void>;
  onRefresh: () => void | Promise<void>;
}

/**
 * Uses the same time as the level boxes, so bars and boxes fade at one pace.
 */
const fade = `opacity ${ANIMATED_TIME_MS}ms`;

/**
 * The control layer over a video: status views (loading, error with refresh, replay), and the
 * layout's top and bottom bars around the gesture layer, which holds the buffering spinner, the
 * brightness and volume boxes and, outside full screen, "全屏播放" under a landscape video.
 */
export function PlayerPanel({
  player,
  layout,
  fullScreen = player.value.fullScreen,
  title,
  viewNumbers = '',
  titleFontFamily,
  aspectRatio,
  onBack,
  onRefresh,
}: PlayerPanelProps): JSX.Element {
  // The state lives outside the hooks, so this counter is what makes Preact draw again: each call
  // adds 1 and the argument is ignored.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<PlayerPanelState | null>(null);
  // Built at the first drawing only and kept for later ones. Passing a new object to useRef would
  // construct one at each drawing and throw it away.
  ref.current ??= new PlayerPanelState(player, () => redraw(0));
  const s = ref.current;

  useEffect(() => {
    // A middle value until the device's brightness has been read. If that read fails it stays,
    // since the failure callback below changes no field.
    s.brightness = 0.5;
    const stopLevels = followDeviceLevels({
      brightness: (value) => s.set({ brightness: value }),
      brightnessFailed: () => s.set({}),
      volume: (value) => {
        // Assigned directly and not through set, so no redraw is asked for here. The next drawing
        // hands the value to the gesture layer, where a volume drag begins.
        s.volume = value;
      },
    });
    // Kept in a constant because removeListener needs the very function that was added.
    const onValue = (): void => s._playerValueChanged();
    player.addListener(onValue);
    // The value may have moved on between the first drawing and now.
    onValue();
    // Each subscription returns its own off function, and the cleanup calls them all. isPlayable
    // is read when a buffering event arrives, not when the subscription is made.
    const subs = [
      player.onCurrentPosUpdate((ms) => s.onCurrentPos(ms)),
      player.onBufferPosUpdate((ms) => s.onBufferPos(ms)),
      player.onBufferStateUpdate((b) => s.onBuffering(b, player.isPlayable)),
      player.onBufferPercentUpdate(() => undefined),
    ];
    // stopLevels also gives the screen its own brightness back, so a brightness set by dragging
    // lasts no longer than the panel.
    return () => {
      player.removeListener(onValue);
      stopLevels();
      s.dispose();
      subs.forEach((off) => off());
    };
  }, [player, s]);

  const id = layout.id;
  const status = s.status;
  // This return must stay below the hooks, which have to run in the same order at each drawing.
  // The status view replaces the bars and the gesture layer, but the effect's subscriptions stay
  // on, so a later player event can bring the controls back.
  if (status !== 'controls') {
    return (
      <PlayerStatusView
        kind={status}
        testIdPrefix={id}
        onRefresh={() => void onRefresh()}
        onReplay={() => s.replay()}
      />
    );
  }

  const hidden = s.hideStuff;
  // In the page only the top bar follows hideStuff and the bottom bar stays visible; in full
  // screen both hide together.
  const bottomHidden = fullScreen && hidden;
  // Reckoned from the fixed KLayout.width, not from a measured element. At 0 or below, the
  // full-screen button is left out.
  const band = videoBandHeight(aspectRatio, KLayout.width);
  // False switches off everything that plays or seeks by touch: the double tap, the seek drag and
  // the big play button. A tap then only calls _cancelAndRestartTimer, as it does in full screen
  // with either layout.
  const controls = layout.playControls;
  // The same props go to the top bar, the bottom bar and the overlay, so all three act on the one
  // state object.
  const bar = { state: s, fullScreen, title, viewNumbers, titleFontFamily, onBack: () => void onBack() };
  // Capital letters matter here: JSX takes a lower-case name for an HTML element. Overlay is
  // optional and is checked before it is drawn.
  const { TopBar, BottomBar, Overlay } = layout;

  return (
    <div
      class={`player-panel player-panel--${id}`}
      data-testid={`${id}-panel`}
      data-fullscreen={fullScreen ? 'true' : 'false'}
    >
      <div
        class={hidden ? 'player-panel__top is-hidden' : 'player-panel__top'}
        data-testid={`${id}-top-bar`}
        data-hidden={hidden ? 'true' : 'false'}
        style={{ height: `${layout.topBarHeight(fullScreen)}px`, opacity: hidden ? 0 : 1, transition: fade }}
      >
        <TopBar {...bar} />
      </div>
      <div class="player-panel__center">
        <PlayerPanelCenterController
          isFullScreen={fullScreen}
          onTap={() => (fullScreen || !controls ? s._cancelAndRestartTimer() : s._playOrPause())}
          onDoubleTap={controls ? () => s._playOrPause() : undefined}
          currentValue={s.getCurrentVideoValue()}
          onVideoTimeChangeStart={controls ? (v) => s._onVideoTimeChangeUpdate(v) : undefined}
          onVideoTimeChangeUpdate={controls ? (v) => s._onVideoTimeChangeUpdate(v) : undefined}
          onVideoTimeChangeEnd={controls ? () => void s._onVideoTimeChangeEnd() : undefined}
          brightness={s.brightness}
          onBrightnessStart={() => s.set({ showBrightness: true })}
          onBrightnessChange={(v) => {
            // Not awaited, and a failure is dropped, so the box keeps following the finger even
            // when the device refuses the change.
            void screenBrightness()
              .setBrightness(v)
              .catch(() => undefined);
            s.set({ brightness: v });
          }}
          onBrightnessEnd={() => s.set({ showBrightness: false })}
          volume={s.volume}
          onVolumeStart={() => s.set({ showVolume: true })}
          onVolumeChange={(v) => {
            // Sets the volume with the system's own display hidden, which leaves the panel's box
            // as the one shown. The state is updated at once and does not wait for the device to
            // report the change back.
            setVolume(v);
            s.set({ volume: v });
          }}
          onVolumeEnd={() => s.set({ showVolume: false })}
          contentBuilder={() => (
            <div class="player-panel__content">
              {s.isBuffering && (
                <div class="player-panel__centered">
                  <WaveLoading color={KColors.main.css} size={36} itemCount={5} durationMs={1200} />
                </div>
              )}
              {s.seekPos !== -1 && (
                <div class="player-panel__centered">
                  <div class="player-panel__seek" data-testid={`${id}-seek`}>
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
                testIdPrefix={id}
              />
              {controls && s.isPaused && (
                <div class={fullScreen ? 'player-panel__centered' : 'player-panel__play-area'}>
                  <TapArea class="player-panel__play" label="播放" onTap={() => s._playOrPause()}>
                    <VQImage path={KImage.commonPlayVideo} width={50} height={50} fit="contain" />
                  </TapArea>
                </div>
              )}
              {!fullScreen && band > 0 && (
                <div class="player-panel__fullscreen-area">
                  <div class="player-panel__band" style={{ height: `${band}px` }}>
                    <TapArea
                      class="player-panel__fullscreen-btn"
                      label="全屏播放"
                      onTap={() => player.enterFullScreen()}
                    >
                      <VQImage
                        path={KImage.commonOpenFullscreen}
                        width={layout.fullScreenIcon.width}
                        height={layout.fullScreenIcon.width}
                        fit={layout.fullScreenIcon.fit}
                      />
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
        class={bottomHidden ? 'player-panel__bottom is-hidden' : 'player-panel__bottom'}
        data-testid={`${id}-bottom-bar`}
        style={{
          height: `${layout.bottomBarHeight(fullScreen)}px`,
          opacity: bottomHidden ? 0 : 1,
          transition: fade,
        }}
      >
        <BottomBar {...bar} />
      </div>
      {Overlay && <Overlay {...bar} />}
    </div>
  );
}

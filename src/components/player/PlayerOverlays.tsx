import type { JSX } from 'preact';
import { KColors } from '../../common/constant/KColors';
import { logger } from '../../common/utils/logger';
import { brightness as screenBrightness, systemVolume } from '../../platform/screen';
import { WaveLoading } from '../placeholder/WaveLoading';
import { PlayerIcons } from './PlayerIcons';
import './player.css';

const WHITE_70 = KColors.white({ alpha: 0.7 }).css;

/** The box a brightness or volume drag shows: its icon and a 90 px bar filled to `value` (0..1). */
function PlayerLevelBox({
  kind,
  value,
  shown,
  fadeMs,
  testId,
}: {
  kind: 'volume' | 'brightness';
  value: number;
  shown: boolean;
  fadeMs: number;
  testId: string;
}): JSX.Element {
  const Icon =
    kind === 'brightness' ? PlayerIcons.brightness : value > 0 ? PlayerIcons.volumeUp : PlayerIcons.volumeOff;
  return (
    <div class="player-level__wrap" style={{ opacity: shown ? 1 : 0, transition: `opacity ${fadeMs}ms` }}>
      <div class="player-level" data-testid={testId}>
        <div class="player-level__icon">
          <Icon size={20} color="#fff" />
        </div>
        <div class="player-level__track">
          <div class="player-level__bar" style={{ width: `${value * 90}px` }} />
        </div>
      </div>
    </div>
  );
}

/** Both level boxes, each centred over the panel; test ids "<prefix>-volume-box" etc. */
export function PlayerLevelBoxes({
  volume,
  brightness,
  showVolume,
  showBrightness,
  fadeMs,
  testIdPrefix,
}: {
  volume: number;
  brightness: number;
  showVolume: boolean;
  showBrightness: boolean;
  fadeMs: number;
  testIdPrefix: string;
}): JSX.Element {
  const boxes = [
    { kind: 'volume', value: volume, shown: showVolume },
    { kind: 'brightness', value: brightness, shown: showBrightness },
  ] as const;
  return (
    <>
      {boxes.map(({ kind, value, shown }) => (
        <div key={kind} class="player-panel__centered">
          <PlayerLevelBox
            kind={kind}
            value={value}
            shown={shown}
            fadeMs={fadeMs}
            testId={`${testIdPrefix}-${kind}-box`}
          />
        </div>
      ))}
    </>
  );
}

/** The item's spinner until the first frame of its video. */
export function PlayerItemLoading({ testId }: { testId: string }): JSX.Element {
  return (
    <div class="player-item__loading" data-testid={testId}>
      <WaveLoading color={KColors.main.css} size={50} itemCount={5} durationMs={1200} />
    </div>
  );
}

/** What covers the video instead of the controls: loading, a failure with "刷新", or "重新播放". */
export function PlayerStatusView({
  kind,
  testIdPrefix,
  onRefresh,
  onReplay,
}: {
  kind: 'error' | 'completed' | 'loading';
  /** "vlog" gives "vlog-error", "vlog-completed", "vlog-panel-loading". */
  testIdPrefix: string;
  onRefresh: () => void;
  onReplay: () => void;
}): JSX.Element {
  if (kind === 'error') {
    return (
      <div class="player-status" role="button" data-testid={`${testIdPrefix}-error`} onClick={onRefresh}>
        <PlayerIcons.error size={70} color={WHITE_70} />
        <div class="player-status__error-text">
          播放异常！<span style={{ color: '#79B0FF' }}>刷新</span>
        </div>
      </div>
    );
  }
  if (kind === 'completed') {
    return (
      <div
        class="player-status player-status--completed"
        role="button"
        data-testid={`${testIdPrefix}-completed`}
        onClick={onReplay}
      >
        <PlayerIcons.playCircleOutline size={30} color={WHITE_70} />
        <div class="player-status__replay-text">重新播放</div>
      </div>
    );
  }
  return (
    <div class="player-status" data-testid={`${testIdPrefix}-panel-loading`}>
      <WaveLoading color={KColors.main.css} size={36} itemCount={5} durationMs={1200} />
    </div>
  );
}

/**
 * Reads the screen brightness and the system volume for a player panel and follows volume changes;
 * the returned function stops following and gives the screen its own brightness back.
 */
export function followDeviceLevels(to: {
  brightness: (value: number) => void;
  brightnessFailed: () => void;
  volume: (value: number) => void;
}): () => void {
  let ended = false;
  screenBrightness()
    .getBrightness()
    .then(
      (value) => !ended && to.brightness(value),
      (error: unknown) => {
        logger.error('获取屏幕亮度-异常', error);
        if (!ended) to.brightnessFailed();
      },
    );
  const volume = systemVolume();
  void volume.getVolume().then(
    (v) => !ended && to.volume(v),
    () => undefined,
  );
  const offVolume = volume.onChange((v) => to.volume(v));
  return () => {
    ended = true;
    offVolume();
    screenBrightness()
      .resetBrightness()
      .catch((error: unknown) => logger.error('重置亮度-异常', error));
  };
}

import { logger } from '../../common/utils/logger';
import { lifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { keepAwake, screen } from '../../platform/screen';
import { signal, type Signal } from '../../platform/state';
import { PlayerState, VideoPlayer } from '../../platform/video';

/** Width / height until the first frame tells the real one. */
export const DEFAULT_ASPECT_RATIO = 16 / 9;

/** What a video item uses of its player. */
export type ItemPlayer = Pick<
  VideoPlayer,
  | 'value'
  | 'isPlayable'
  | 'addListener'
  | 'removeListener'
  | 'setLoop'
  | 'setDataSource'
  | 'reset'
  | 'start'
  | 'pause'
  | 'setSpeed'
  | 'exitFullScreen'
  | 'release'
>;

/** How an item's player follows the app and what it writes to the console. */
export interface PlayerItemRules {
  /** Back in the foreground the player starts even when it was not playing before. */
  readonly resumeAlways: boolean;
  /** Every state change and the first frame's aspect ratio go to the console. */
  readonly logStates: boolean;
}

export const createVideoPlayer = (): VideoPlayer => new VideoPlayer();

const holdAwake = (): void => {
  void keepAwake()
    .keepAwake()
    .catch(() => undefined);
};
const allowSleep = (): void => {
  void keepAwake()
    .allowSleep()
    .catch(() => undefined);
};

/**
 * The life of one video item's player: prepared with its first frame (and cover) shown, started
 * at that frame while the item is current, keeping the screen on while it plays, paused and
 * started with the app, prepared again by the error view's refresh, released at the end.
 */
export abstract class PlayerItemState<P extends ItemPlayer = ItemPlayer> {
  readonly player: P;
  /** The player was playing when the app last left the foreground. */
  wasPlaying = false;
  aspectRatio = DEFAULT_ASPECT_RATIO;
  readonly firstFrameShown: Signal<boolean> = signal(false);
  /** The player failed before its first frame, so there is no panel to show the error. */
  readonly failedBeforeFirstFrame: Signal<boolean> = signal(false);
  private stopLifecycle: (() => void) | undefined;

  constructor(
    private readonly rules: PlayerItemRules,
    createPlayer: () => P,
  ) {
    this.player = createPlayer();
  }

  abstract get url(): string;

  /** The picture shown until the first frame; none unless the item has one. */
  get coverUrl(): string | undefined {
    return undefined;
  }

  /** Only the current item plays and keeps the screen on. */
  get isCurrent(): boolean {
    return true;
  }

  /** The player's listener on and its endless loop asked for. */
  protected attachPlayer(): void {
    this.player.addListener(this._playerValueChanged);
    void this.player.setLoop(0);
  }

  protected followLifecycle(): void {
    this.stopLifecycle = lifecycle().onChange((state) => this.onLifecycle(state));
  }

  async _onPrepared(): Promise<void> {
    if (this.player.value.state !== PlayerState.idle) await this.player.reset();
    await this.player.setDataSource(this.url, { showCover: true, cover: this.coverUrl });
  }

  readonly _playerValueChanged = (): void => {
    const value = this.player.value;
    if (this.rules.logStates) logger.error(`播放器状态:${value.state}`);
    if (value.videoRenderStart && !this.firstFrameShown.peek()) {
      const size = value.size;
      this.aspectRatio = size && size.height > 0 ? size.width / size.height : DEFAULT_ASPECT_RATIO;
      if (this.rules.logStates) logger.error(`获取第一针---- 视频缩放比:${this.aspectRatio} `);
      this.firstFrameShown.value = true;
      if (this.isCurrent && this.player.isPlayable) {
        void this.player.start();
        holdAwake();
      }
    }
    switch (this.player.value.state) {
      case PlayerState.started:
        if (this.isCurrent) holdAwake();
        break;
      case PlayerState.paused:
        if (this.isCurrent) allowSleep();
        break;
      case PlayerState.error:
        logger.error('播放器出现异常:', value.exception);
        if (!this.firstFrameShown.peek()) this.failedBeforeFirstFrame.value = true;
        break;
      default:
        break;
    }
  };

  onLifecycle(state: AppLifecycleState): void {
    if (!this.isCurrent) return;
    if (state === 'inactive') {
      this.wasPlaying = this.player.value.state === PlayerState.started;
      if (this.wasPlaying) void this.player.pause();
    } else if (this.wasPlaying || this.rules.resumeAlways) {
      void this.player.start();
    }
  }

  /** The panel's back and close controls: out of full screen, portrait up or down again, normal speed. */
  async onBack(): Promise<void> {
    this.player.exitFullScreen();
    await screen()
      .lockPortrait()
      .catch(() => undefined);
    await this.player.setSpeed(1);
  }

  /**
   * The error view's refresh: the video prepared again, with the spinner until its first frame,
   * which starts it again when the item is current.
   */
  async onRefresh(): Promise<void> {
    logger.error('播放出现了错误！！！！');
    this.firstFrameShown.value = false;
    this.failedBeforeFirstFrame.value = false;
    await this.player.reset();
    await this.player.setDataSource(this.url, { showCover: true, cover: this.coverUrl });
  }

  /** The lifecycle and the player's listener off, the player released, the screen free to sleep. */
  protected releasePlayer(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.player.removeListener(this._playerValueChanged);
    void this.player.release();
    if (this.isCurrent) allowSleep();
  }
}

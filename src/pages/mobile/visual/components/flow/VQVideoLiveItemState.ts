import { logger } from '../../../../../common/utils/logger';
import { lifecycle, type AppLifecycleState } from '../../../../../platform/lifecycle';
import { keepAwake, screen } from '../../../../../platform/screen';
import { signal, type Signal } from '../../../../../platform/state';
import { PlayerState, VideoPlayer } from '../../../../../platform/video';
import type { VisualFlowLiveModel } from '../../models/VisualFlowLiveModel';

/** The aspect ratio until the first frame tells the real one. */
export const DEFAULT_ASPECT_RATIO = 16 / 9;

/**
 * The life of the flow page's one player: prepared with its first frame drawn, started once that
 * frame is there, paused and started with the app, prepared again after an error, released at the
 * end. The screen stays on while the video plays.
 */
export class VQVideoLiveItemState {
  readonly url: string;
  readonly title: string;
  aspectRatio = DEFAULT_ASPECT_RATIO;
  readonly firstFrame: Signal<boolean> = signal(false);
  private _player: VideoPlayer | undefined;
  private stopLifecycle: (() => void) | undefined;

  constructor(
    readonly flow: VisualFlowLiveModel | undefined,
    private readonly createPlayer: () => VideoPlayer = () => new VideoPlayer(),
  ) {
    this.url = flow?.getUrl ?? '';
    this.title = flow?.flowTitle ?? '';
  }

  get player(): VideoPlayer {
    if (!this._player) throw new Error('the item has not started');
    return this._player;
  }

  private readonly onValue = (): void => {
    const player = this._player;
    if (!player) return;
    const value = player.value;
    logger.error(`播放器状态:${value.state}`);
    if (value.videoRenderStart && !this.firstFrame.value) {
      const size = value.size;
      this.aspectRatio = size && size.height > 0 ? size.width / size.height : DEFAULT_ASPECT_RATIO;
      logger.error(`获取第一针---- 视频缩放比:${this.aspectRatio} `);
      this.firstFrame.value = true;
      if (player.isPlayable) {
        void player.start();
        void keepAwake()
          .keepAwake()
          .catch(() => undefined);
      }
    }
    switch (player.value.state) {
      case PlayerState.started:
        void keepAwake()
          .keepAwake()
          .catch(() => undefined);
        break;
      case PlayerState.paused:
        void keepAwake()
          .allowSleep()
          .catch(() => undefined);
        break;
      case PlayerState.error:
        logger.error('播放器出现异常:', value.exception);
        break;
      default:
        break;
    }
  };

  start(): void {
    const player = this.createPlayer();
    this._player = player;
    player.addListener(this.onValue);
    void player.setLoop();
    void this.prepare();
    this.stopLifecycle = lifecycle().onChange((state) => this.onLifecycle(state));
  }

  private async prepare(): Promise<void> {
    const player = this.player;
    if (player.value.state !== PlayerState.idle) await player.reset();
    await player.setDataSource(this.url, { showCover: true });
  }

  onLifecycle(state: AppLifecycleState): void {
    const player = this._player;
    if (!player) return;
    if (state === 'inactive') {
      if (player.value.state === PlayerState.started) void player.pause();
    } else {
      void player.start();
    }
  }

  /** The panel's back and close controls: out of full screen, portrait, normal speed. */
  back(): void {
    const player = this.player;
    player.exitFullScreen();
    void screen()
      .lockPortrait()
      .catch(() => undefined);
    void player.setSpeed(1);
  }

  /** The panel's refresh link: the spinner, then the stream prepared and played again. */
  refresh(): void {
    logger.error('播放出现了错误！！！！');
    this.firstFrame.value = false;
    const player = this.player;
    void (async () => {
      await player.reset();
      await player.setDataSource(this.url, { showCover: true });
    })();
  }

  end(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    const player = this._player;
    if (player) {
      player.removeListener(this.onValue);
      void player.release();
    }
    void keepAwake()
      .allowSleep()
      .catch(() => undefined);
  }
}

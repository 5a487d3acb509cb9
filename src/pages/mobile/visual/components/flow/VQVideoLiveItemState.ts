import { createVideoPlayer, PlayerItemState } from '#/components/player/PlayerItemState';
import type { VideoPlayer } from '#/platform/video';
import type { VisualFlowLiveModel } from '../../models/VisualFlowLiveModel';

export { DEFAULT_ASPECT_RATIO } from '#/components/player/PlayerItemState';

/**
 * The flow page's one player: it always plays once its first frame is there, logs its states,
 * and starts again whenever the app comes back.
 */
export class VQVideoLiveItemState extends PlayerItemState<VideoPlayer> {
  readonly url: string;
  readonly title: string;

  constructor(
    readonly flow: VisualFlowLiveModel | undefined,
    createPlayer: () => VideoPlayer = createVideoPlayer,
  ) {
    super({ resumeAlways: true, logStates: true }, createPlayer);
    this.url = flow?.getUrl ?? '';
    this.title = flow?.flowTitle ?? '';
  }

  start(): void {
    this.attachPlayer();
    void this._onPrepared();
    this.followLifecycle();
  }

  /** The panel's back and close controls. */
  back(): void {
    void this.onBack();
  }

  /** The panel's refresh link. */
  refresh(): void {
    void this.onRefresh();
  }

  end(): void {
    this.releasePlayer();
  }
}

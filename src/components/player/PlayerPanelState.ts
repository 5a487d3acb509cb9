import { PlayerState, type VideoPlayerValue } from '../../platform/video';
import { BarsHideTimer } from './BarsHideTimer';
import { realTimers, type Timers } from './Timers';

/** What a panel uses of its player. */
export interface PanelPlayer {
  readonly value: VideoPlayerValue;
  start(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
}

/** Fades of the bars and boxes. */
export const ANIMATED_TIME_MS = 400;

/** The entries of the speed menu, top to bottom. */
export const SPEED_ENTRIES: readonly { label: string; value: string }[] = [
  { label: '2倍', value: '2.0' },
  { label: '1.5倍', value: '1.5' },
  { label: '正常', value: '1.0' },
  { label: '0.5倍', value: '0.5' },
];

const two = (n: number): string => String(n).padStart(2, '0');

/** A position or length in milliseconds as "mm:ss", or "h:mm:ss" from one hour on; negative gives "00:00". */
export function _duration2String(ms: number): string {
  if (ms < 0 || !Number.isFinite(ms)) return '00:00';
  const total = Math.floor(ms / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The speed label: "1.0", "0.5", "2.0". */
export function speedLabel(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** The height of the band whose bottom holds "全屏播放": a landscape video's height at full width, else 0. */
export function videoBandHeight(aspectRatio: number, windowWidth: number): number {
  return aspectRatio > 1 ? windowWidth / aspectRatio : 0;
}

/** What the panel shows instead of its controls, if anything. */
export type PanelStatus = 'error' | 'loading' | 'completed' | 'controls';

export interface PanelFlags {
  error: boolean;
  prepared: boolean;
  completed: boolean;
}

export function panelStatusView({ error, prepared, completed }: PanelFlags): PanelStatus {
  if (error) return 'error';
  if (!prepared) return 'loading';
  if (completed) return 'completed';
  return 'controls';
}

type LevelPatch = Partial<Pick<PlayerPanelState, 'brightness' | 'volume' | 'showBrightness' | 'showVolume'>>;

/**
 * The state of one player panel: the player's flags, position, seek, bars, speed, brightness and
 * volume, with the rules that change them. The view draws it and is told to redraw by `onChange`,
 * which is not called once the panel is disposed.
 */
export class PlayerPanelState {
  duration = 0;
  isPlaying = false;
  prepared = false;
  isCompleted = false;
  isError = false;
  isBuffering = false;
  isPaused = false;
  currentPos = 0;
  bufferPos = 0;
  /** The position being sought in milliseconds; −1 when no seek is in progress. */
  seekPos = -1;
  volume = 0;
  showVolume = false;
  brightness = 0;
  showBrightness = false;
  speed = 1;
  speedMenuOpen = false;
  private readonly bars: BarsHideTimer;
  private disposed = false;

  constructor(
    private readonly player: PanelPlayer,
    private readonly onChange: () => void,
    timers: Timers = realTimers,
  ) {
    this.bars = new BarsHideTimer(() => this.changed(), timers);
    const v = player.value;
    this.duration = v.duration;
    this.prepared = v.prepared;
    this.isPlaying = v.state === PlayerState.started;
    this.isError = v.state === PlayerState.error;
    this.isCompleted = v.state === PlayerState.completed;
    this.isPaused = v.state === PlayerState.paused;
  }

  /** The full-screen bars are hidden. */
  get hideStuff(): boolean {
    return this.bars.hidden;
  }

  get status(): PanelStatus {
    return panelStatusView({ error: this.isError, prepared: this.prepared, completed: this.isCompleted });
  }

  private changed(): void {
    if (!this.disposed) this.onChange();
  }

  /** The player's value changed. */
  _playerValueChanged(): void {
    const v = this.player.value;
    let changed = false;
    if (v.duration !== this.duration) {
      this.duration = v.duration;
      changed = true;
    }
    const playing = v.state === PlayerState.started;
    const error = v.state === PlayerState.error;
    const completed = v.state === PlayerState.completed;
    if (
      playing !== this.isPlaying ||
      v.prepared !== this.prepared ||
      error !== this.isError ||
      completed !== this.isCompleted
    ) {
      this.isPlaying = playing;
      this.prepared = v.prepared;
      this.isError = error;
      this.isCompleted = completed;
      changed = true;
    }
    const paused = v.state === PlayerState.paused;
    if ((playing || paused) && this.isPaused !== paused) {
      this.isPaused = paused;
      changed = true;
    }
    if (changed) this.changed();
  }

  /** A position report. Whether the video plays follows the player's state, not the reports. */
  onCurrentPos(ms: number): void {
    this.currentPos = ms;
    this.isBuffering = false;
    this.changed();
  }

  onBufferPos(ms: number): void {
    this.bufferPos = ms;
    this.changed();
  }

  /** Buffering shows only while the player cannot play yet. */
  onBuffering(buffering: boolean, playable: boolean): void {
    this.isBuffering = buffering && !playable;
    this.changed();
  }

  _playOrPause(): void {
    if (this.isPlaying) void this.player.pause();
    else void this.player.start();
  }

  /** The slider's value: the sought position while seeking, else the position, within the duration. */
  getCurrentVideoValue(): number {
    const value = this.seekPos > 0 ? this.seekPos : this.currentPos;
    return Math.min(Math.max(value, 0), Math.max(this.duration, 0));
  }

  /** A seek moved (slider or horizontal drag); a value outside the video is ignored. */
  _onVideoTimeChangeUpdate(value: number): void {
    const d = this.duration;
    if (d < 0 || value < 0 || value > d) return;
    this._startHideTimer();
    this.seekPos = value;
    this.changed();
  }

  /** A seek ended: the player goes to the sought position and plays; with no seek in progress nothing is sought. */
  async _onVideoTimeChangeEnd(): Promise<void> {
    if (this.seekPos < 0) return;
    const target = Math.round(this.seekPos);
    this.currentPos = target;
    this.seekPos = -1;
    this.changed();
    await this.player.seekTo(target);
    if (!this.isPlaying) await this.player.start();
  }

  _startHideTimer(): void {
    this.bars.startHideTimer();
  }

  /** A tap in full screen: hidden bars show for 3 s, shown bars hide at once. */
  _cancelAndRestartTimer(): void {
    this.bars.tap();
  }

  /** The speed label was touched. */
  _showMenu(): void {
    this.speedMenuOpen = true;
    this.changed();
  }

  /** The speed menu closed, with the value of the entry chosen or without one when dismissed. */
  closeSpeedMenu(value?: string): void {
    this.speedMenuOpen = false;
    if (value !== undefined) this._selectValueChange(value);
    this.changed();
  }

  /** A speed menu entry was chosen. */
  _selectValueChange(value: string): void {
    const speed = Number(value);
    if (!Number.isFinite(speed) || speed <= 0) return;
    void this.player.setSpeed(speed);
    this.speed = speed;
    this.changed();
  }

  set(patch: LevelPatch): void {
    Object.assign(this, patch);
    this.changed();
  }

  /** The replay view's tap. */
  replay(): void {
    void this.player.start();
    this.isCompleted = false;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.bars.cancel();
  }
}

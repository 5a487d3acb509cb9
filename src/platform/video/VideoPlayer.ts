import type { ErrorData, HlsConfig } from 'hls.js';
import { forceHlsJs } from './hlsSetting';
export { hlsSettingFromQuery, setForceHlsJs } from './hlsSetting';

/** The player's state, as the native players name theirs. */
export enum PlayerState {
  idle = 'idle',
  initialized = 'initialized',
  asyncPreparing = 'asyncPreparing',
  prepared = 'prepared',
  started = 'started',
  paused = 'paused',
  completed = 'completed',
  stopped = 'stopped',
  error = 'error',
  end = 'end',
}

/** States in which `start` plays. */
export const PLAYABLE_STATES: ReadonlySet<PlayerState> = new Set([
  PlayerState.prepared,
  PlayerState.started,
  PlayerState.paused,
  PlayerState.completed,
]);

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface VideoPlayerValue {
  readonly state: PlayerState;
  /** Enough is loaded to start. */
  readonly prepared: boolean;
  /** The first video frame has been drawn. */
  readonly videoRenderStart: boolean;
  /** Absent until the stream reports its size. */
  readonly size?: VideoSize;
  readonly fullScreen: boolean;
  /** Milliseconds; 0 while unknown and for live streams. */
  readonly duration: number;
  /** What went wrong, in the error state. */
  readonly exception?: string;
}

/** How an address is played: the element itself, or hls.js over Media Source. */
export type PlaybackRoad = 'element' | 'hls.js';

export function isHlsAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.toLowerCase().endsWith('.m3u8');
}

/**
 * HLS addresses go through hls.js only where the platform cannot play them itself and Media
 * Source is there; everything else is the element's own source.
 */
export function playbackRoad(url: string, canPlayHls: boolean, hasMediaSource: boolean): PlaybackRoad {
  return isHlsAddress(url) && !canPlayHls && hasMediaSource ? 'hls.js' : 'element';
}

/** What the player needs of an hls.js instance. */
export interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  onError(listener: (data: ErrorData) => void): void;
  destroy(): void;
}

export type HlsFactory = (config: Partial<HlsConfig>) => HlsLike;

/** hls.js, loaded with its own chunk the first time a stream needs it. */
export async function loadHls(): Promise<HlsFactory> {
  const { default: Hls } = await import('hls.js/light');
  return (config) => {
    const hls = new Hls(config);
    return {
      loadSource: (url) => hls.loadSource(url),
      attachMedia: (media) => hls.attachMedia(media),
      onError: (listener) => hls.on(Hls.Events.ERROR, (_event, data) => listener(data)),
      destroy: () => hls.destroy(),
    };
  };
}

/** Loading rules that let a broken or missing segment fail within seconds, not minutes. */
const HLS_CONFIG: Partial<HlsConfig> = {
  enableWorker: true,
  fragLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 10_000,
      maxLoadTimeMs: 20_000,
      timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 1_000 },
    },
  },
};

export interface VideoPlayerOptions {
  document?: Document;
  loadHls?: () => Promise<HlsFactory>;
  /** Whether the platform offers Media Source; defaults to `window.MediaSource`. */
  hasMediaSource?: () => boolean;
}

type Unsubscribe = () => void;

class Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
  clear(): void {
    this.listeners.clear();
  }
}

const INITIAL: VideoPlayerValue = {
  state: PlayerState.idle,
  prepared: false,
  videoRenderStart: false,
  fullScreen: false,
  duration: 0,
};

interface FrameCallbackVideo {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
}

/**
 * One video player over a `<video>` element. Its value (state, prepared, first frame, size,
 * full-screen flag) notifies listeners on every change; position, buffered position, buffering
 * and buffered percentage are separate reports. The element belongs to the player; a view shows
 * it with `VideoPlayerView`.
 */
export class VideoPlayer {
  readonly element: HTMLVideoElement;
  private _value: VideoPlayerValue = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly currentPos = new Stream<number>();
  private readonly bufferPos = new Stream<number>();
  private readonly buffering = new Stream<boolean>();
  private readonly bufferPercent = new Stream<number>();
  private hls: HlsLike | undefined;
  /** Bumped by every new source and by reset, so late answers of an old source are dropped. */
  private generation = 0;
  private frameHandle: number | undefined;
  private released = false;
  private readonly loadHlsFactory: () => Promise<HlsFactory>;
  private readonly hasMediaSource: () => boolean;
  private readonly detachElement: () => void;

  constructor(options: VideoPlayerOptions = {}) {
    const doc = options.document ?? document;
    this.loadHlsFactory = options.loadHls ?? loadHls;
    this.hasMediaSource =
      options.hasMediaSource ?? (() => typeof window !== 'undefined' && 'MediaSource' in window);
    const video = doc.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.controls = false;
    video.loop = true;
    this.element = video;
    this.detachElement = this.bindElement(video);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get isPlayable(): boolean {
    return PLAYABLE_STATES.has(this._value.state);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Position reports in milliseconds. */
  onCurrentPosUpdate(listener: (ms: number) => void): Unsubscribe {
    return this.currentPos.listen(listener);
  }

  /** The end of the buffered range ahead of the position, in milliseconds. */
  onBufferPosUpdate(listener: (ms: number) => void): Unsubscribe {
    return this.bufferPos.listen(listener);
  }

  onBufferStateUpdate(listener: (buffering: boolean) => void): Unsubscribe {
    return this.buffering.listen(listener);
  }

  /** Buffered share of the duration, 0 to 100. */
  onBufferPercentUpdate(listener: (percent: number) => void): Unsubscribe {
    return this.bufferPercent.listen(listener);
  }

  private set(patch: Partial<VideoPlayerValue>): void {
    if (this.released) return;
    const next = { ...this._value, ...patch };
    const keys = Object.keys(patch) as (keyof VideoPlayerValue)[];
    if (keys.every((k) => next[k] === this._value[k])) return;
    this._value = next;
    for (const l of [...this.listeners]) l();
  }

  private fail(message: string): void {
    this.set({ state: PlayerState.error, exception: message });
  }

  private bindElement(video: HTMLVideoElement): () => void {
    const on = (type: string, handler: () => void): (() => void) => {
      video.addEventListener(type, handler);
      return () => video.removeEventListener(type, handler);
    };
    const hasSource = (): boolean => this._value.state !== PlayerState.idle;
    const offs = [
      on('loadedmetadata', () => {
        if (!hasSource()) return;
        this.readSize();
      }),
      on('resize', () => hasSource() && this.readSize()),
      on('durationchange', () => {
        if (!hasSource()) return;
        const d = video.duration;
        this.set({ duration: Number.isFinite(d) ? Math.round(d * 1000) : 0 });
      }),
      on('loadeddata', () => {
        if (!hasSource()) return;
        this.readSize();
        this.markPrepared();
        this.markFirstFrame();
      }),
      on('canplay', () => {
        if (!hasSource()) return;
        this.markPrepared();
        this.buffering.emit(false);
      }),
      on('waiting', () => hasSource() && this.buffering.emit(true)),
      on('playing', () => {
        if (!hasSource()) return;
        this.buffering.emit(false);
        if (this._value.state !== PlayerState.paused) this.set({ state: PlayerState.started });
      }),
      on('ended', () => hasSource() && this.set({ state: PlayerState.completed })),
      on('timeupdate', () => hasSource() && this.currentPos.emit(Math.round(video.currentTime * 1000))),
      on('progress', () => {
        if (!hasSource()) return;
        const { buffered, currentTime, duration } = video;
        for (let i = 0; i < buffered.length; i++) {
          if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) {
            const end = buffered.end(i);
            this.bufferPos.emit(Math.round(end * 1000));
            if (Number.isFinite(duration) && duration > 0)
              this.bufferPercent.emit(Math.round((end / duration) * 100));
          }
        }
      }),
      on('error', () => {
        if (!hasSource() || !video.error) return;
        this.fail(video.error.message || `media error ${video.error.code}`);
      }),
    ];
    return () => offs.forEach((off) => off());
  }

  private readSize(): void {
    const { videoWidth: width, videoHeight: height } = this.element;
    const size = this._value.size;
    if (width > 0 && height > 0 && (size?.width !== width || size.height !== height))
      this.set({ size: { width, height } });
  }

  private markPrepared(): void {
    const state = this._value.state;
    const preparing = state === PlayerState.initialized || state === PlayerState.asyncPreparing;
    this.set(preparing ? { prepared: true, state: PlayerState.prepared } : { prepared: true });
  }

  private markFirstFrame(): void {
    if (this._value.videoRenderStart) return;
    this.set({ videoRenderStart: true });
  }

  /**
   * Loads `url` and prepares it without playing; with `showCover` the first frame is drawn
   * (reported as `videoRenderStart`). `cover` is the picture shown until then.
   */
  async setDataSource(
    url: string,
    { showCover = true, cover }: { showCover?: boolean; cover?: string } = {},
  ): Promise<void> {
    if (this.released) return;
    const generation = ++this.generation;
    this.set({ state: PlayerState.initialized, exception: undefined });
    const video = this.element;
    video.preload = showCover ? 'auto' : 'metadata';
    if (cover) video.poster = cover;
    else video.removeAttribute('poster');
    const canPlayHls = !forceHlsJs() && video.canPlayType('application/vnd.apple.mpegurl') !== '';
    this.set({ state: PlayerState.asyncPreparing });
    if (playbackRoad(url, canPlayHls, this.hasMediaSource()) === 'element') {
      video.src = url;
      video.load();
    } else {
      let create: HlsFactory;
      try {
        create = await this.loadHlsFactory();
      } catch (error) {
        if (generation === this.generation) this.fail(`hls.js not loaded: ${String(error)}`);
        return;
      }
      if (generation !== this.generation || this.released) return;
      const hls = create(HLS_CONFIG);
      this.hls = hls;
      hls.onError((data) => {
        if (data.fatal && generation === this.generation) this.fail(`${data.type}: ${data.details}`);
      });
      hls.attachMedia(video);
      hls.loadSource(url);
    }
    const frames = video as FrameCallbackVideo;
    if (frames.requestVideoFrameCallback) {
      this.frameHandle = frames.requestVideoFrameCallback(() => {
        this.frameHandle = undefined;
        if (generation !== this.generation) return;
        // A drawn frame means the data is there: prepared comes first, as the element would say.
        this.readSize();
        this.markPrepared();
        this.markFirstFrame();
      });
    }
  }

  /** Plays from the current position. */
  async start(): Promise<void> {
    if (this.released || this._value.state === PlayerState.idle) return;
    const generation = this.generation;
    this.set({ state: PlayerState.started });
    try {
      await this.element.play();
    } catch (error) {
      if (generation !== this.generation || this.released) return;
      // Where the platform allows only silent playback without a gesture, play silently.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !this.element.muted) {
        this.element.muted = true;
        await this.element.play().catch(() => undefined);
      }
    }
  }

  async pause(): Promise<void> {
    if (this.released || this._value.state === PlayerState.idle) return;
    this.element.pause();
    this.set({ state: PlayerState.paused });
  }

  /** Milliseconds from the start. */
  async seekTo(ms: number): Promise<void> {
    if (this.released) return;
    this.element.currentTime = Math.max(0, ms) / 1000;
  }

  /** Loop count: 0 loops endlessly, 1 plays once. */
  async setLoop(count = 0): Promise<void> {
    if (this.released) return;
    this.element.loop = count !== 1;
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.released) return;
    this.element.playbackRate = speed;
  }

  enterFullScreen(): void {
    this.set({ fullScreen: true });
  }

  exitFullScreen(): void {
    this.set({ fullScreen: false });
  }

  /** Drops the source and every loaded byte; the player is idle again. */
  async reset(): Promise<void> {
    if (this.released) return;
    this.unload();
    this._value = { ...INITIAL, fullScreen: this._value.fullScreen };
    for (const l of [...this.listeners]) l();
  }

  private unload(): void {
    this.generation++;
    const frames = this.element as FrameCallbackVideo;
    if (this.frameHandle !== undefined) frames.cancelVideoFrameCallback?.(this.frameHandle);
    this.frameHandle = undefined;
    this.hls?.destroy();
    this.hls = undefined;
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
  }

  /** Stops for good: no further loading, no further reports. */
  async release(): Promise<void> {
    if (this.released) return;
    this.unload();
    this._value = { ...INITIAL, state: PlayerState.end };
    this.released = true;
    this.listeners.clear();
    for (const s of [this.currentPos, this.bufferPos, this.buffering, this.bufferPercent]) s.clear();
    this.detachElement();
    this.element.remove();
  }

  get isReleased(): boolean {
    return this.released;
  }
}

import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { Nav } from '../navigation';
import { screen } from '../screen';
import { PlayerState, type VideoPlayer } from './VideoPlayer';
import './VideoPlayerView.css';

export interface VideoPlayerViewProps {
  player: VideoPlayer;
  /** The control layer over the video, built once for the page and once for full screen. */
  panelBuilder?: (fullScreen: boolean) => ComponentChildren;
  /** Where the video sits in the page view (CSS `object-position`); full screen centres it. */
  position?: string;
  /** How the video fills the page view; full screen shows it whole. */
  fit?: 'contain' | 'cover';
  /**
   * Called when full screen ends without the player being asked (the system's back action, the
   * browser leaving element full screen); without it the player just leaves full screen.
   */
  onLeaveFullScreen?: () => void;
}

/** Whether the player's video is wider than high. */
function isWide(player: VideoPlayer): boolean {
  const size = player.value.size;
  return size !== undefined && size.width > size.height;
}

/** Puts the player's element into `host`, placed at `position`, and keeps it playing if it was. */
function adopt(
  player: VideoPlayer,
  host: HTMLElement | null,
  position: string,
  fit: 'contain' | 'cover' = 'contain',
): void {
  const video = player.element;
  if (!host || player.isReleased) return;
  video.style.objectPosition = position;
  video.style.objectFit = fit;
  if (video.parentElement !== host) host.append(video);
  if (video.paused && player.value.state === PlayerState.started) void video.play().catch(() => undefined);
}

/**
 * The full-screen presentation: the video and its panel alone over the viewport, landscape for a
 * wide video, in the platform's element full screen where it has one.
 */
function FullScreenLayer({
  player,
  panel,
  onPlatformExit,
}: {
  player: VideoPlayer;
  panel: ComponentChildren;
  onPlatformExit: () => void;
}): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const exit = useRef(onPlatformExit);
  exit.current = onPlatformExit;
  useLayoutEffect(() => adopt(player, host.current, '50% 50%'), [player]);
  useEffect(() => {
    const el = box.current;
    if (isWide(player))
      void screen()
        .lockLandscape()
        .catch(() => undefined);
    let entered = false;
    if (el && document.fullscreenEnabled && typeof el.requestFullscreen === 'function') {
      el.requestFullscreen({ navigationUI: 'hide' }).then(
        () => {
          entered = true;
        },
        () => undefined,
      );
    }
    const onChange = (): void => {
      if (!entered || document.fullscreenElement) return;
      entered = false;
      exit.current();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      if (document.fullscreenElement && document.fullscreenElement === el)
        void document.exitFullscreen().catch(() => undefined);
    };
  }, [player]);
  return (
    <div class="video-player-fullscreen" ref={box} data-testid="video-fullscreen">
      <div class="video-player-view__video" ref={host} />
      {panel !== undefined && <div class="video-player-view__panel">{panel}</div>}
    </div>
  );
}

/**
 * Shows a player's video element with its control layer. Full screen is the app's own
 * presentation on a route of its own above the page, so the system's back action leaves it.
 */
export function VideoPlayerView({
  player,
  panelBuilder,
  position = '50% 50%',
  fit = 'contain',
  onLeaveFullScreen,
}: VideoPlayerViewProps): JSX.Element {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const inlineHost = useRef<HTMLDivElement>(null);
  const leave = useRef(onLeaveFullScreen);
  leave.current = onLeaveFullScreen;
  const builder = useRef(panelBuilder);
  builder.current = panelBuilder;
  const fullScreen = player.value.fullScreen;
  const drawn = useRef(fullScreen);
  drawn.current = fullScreen;

  useEffect(() => {
    const listener = (): void => {
      if (player.value.fullScreen !== drawn.current) redraw(0);
    };
    player.addListener(listener);
    listener();
    return () => player.removeListener(listener);
  }, [player]);

  // Back in the page's box whenever full screen is not shown.
  useLayoutEffect(() => {
    if (!fullScreen) adopt(player, inlineHost.current, position, fit);
  }, [fullScreen, player, position, fit]);

  useEffect(() => {
    if (!fullScreen) return;
    const leaveFullScreen = (): void => {
      if (player.value.fullScreen) (leave.current ?? (() => player.exitFullScreen()))();
    };
    let open = true;
    const closed = Nav.dialog(
      () => (
        <FullScreenLayer
          player={player}
          panel={builder.current?.(true)}
          onPlatformExit={() => leaveFullScreen()}
        />
      ),
      { barrierDismissible: false, transition: 'fade' },
    );
    const routeId = Nav.routes.at(-1)?.id;
    void closed.then(() => {
      open = false;
      leaveFullScreen();
    });
    return () => {
      if (open && routeId !== undefined && Nav.routes.at(-1)?.id === routeId) Nav.back();
    };
  }, [fullScreen, player]);

  return (
    <div class="video-player-view" data-testid="video-player-view">
      <div class="video-player-view__video" ref={inlineHost} />
      {panelBuilder && <div class="video-player-view__panel">{panelBuilder(false)}</div>}
    </div>
  );
}

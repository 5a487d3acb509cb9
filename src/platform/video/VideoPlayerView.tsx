import type { ComponentChildren, JSX } from 'preact';
import { createPortal } from 'preact/compat';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { screen } from '../screen';
import { PlayerState, type VideoPlayer } from './VideoPlayer';
import './VideoPlayerView.css';

export interface VideoPlayerViewProps {
  player: VideoPlayer;
  /** The control layer over the video, built once for the page and once for full screen. */
  panelBuilder?: (fullScreen: boolean) => ComponentChildren;
  /** Where the video sits in the page view (CSS `object-position`); full screen centres it. */
  position?: string;
  /** Called when the platform ends full screen by itself (the system's back or Esc). */
  onLeaveFullScreen?: () => void;
}

/** Whether the player's video is wider than high. */
function isWide(player: VideoPlayer): boolean {
  const size = player.value.size;
  return size !== undefined && size.width > size.height;
}

/**
 * Shows a player's video element with its control layer. Full screen is the app's own
 * presentation: the video and its full-screen panel alone over the whole viewport, in landscape
 * for wide videos, with the platform's element full screen where it has one.
 */
export function VideoPlayerView({
  player,
  panelBuilder,
  position = '50% 50%',
  onLeaveFullScreen,
}: VideoPlayerViewProps): JSX.Element {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const inlineHost = useRef<HTMLDivElement>(null);
  const fullHost = useRef<HTMLDivElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const leave = useRef(onLeaveFullScreen);
  leave.current = onLeaveFullScreen;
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

  // The one element moves between the page's box and the full-screen box.
  useEffect(() => {
    const host = fullScreen ? fullHost.current : inlineHost.current;
    const video = player.element;
    if (!host || player.isReleased) return;
    video.style.objectPosition = fullScreen ? '50% 50%' : position;
    if (video.parentElement !== host) host.append(video);
    if (video.paused && player.value.state === PlayerState.started) void video.play().catch(() => undefined);
  }, [fullScreen, player, position]);

  useEffect(() => {
    if (!fullScreen) return;
    const box = overlay.current;
    if (isWide(player))
      void screen()
        .lockLandscape()
        .catch(() => undefined);
    let entered = false;
    if (box && document.fullscreenEnabled && typeof box.requestFullscreen === 'function') {
      box.requestFullscreen({ navigationUI: 'hide' }).then(
        () => {
          entered = true;
        },
        () => undefined,
      );
    }
    const onChange = (): void => {
      if (!entered || document.fullscreenElement) return;
      entered = false;
      if (player.value.fullScreen) (leave.current ?? (() => player.exitFullScreen()))();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      if (document.fullscreenElement && document.fullscreenElement === box)
        void document.exitFullscreen().catch(() => undefined);
    };
  }, [fullScreen, player]);

  return (
    <div class="video-player-view" data-testid="video-player-view">
      <div class="video-player-view__video" ref={inlineHost} />
      {panelBuilder && <div class="video-player-view__panel">{panelBuilder(false)}</div>}
      {fullScreen &&
        createPortal(
          <div class="video-player-fullscreen" ref={overlay} data-testid="video-fullscreen">
            <div class="video-player-view__video" ref={fullHost} />
            {panelBuilder && <div class="video-player-view__panel">{panelBuilder(true)}</div>}
          </div>,
          document.body,
        )}
    </div>
  );
}

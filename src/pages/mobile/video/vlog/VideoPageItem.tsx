/*
 * Renders one page of the feed and ties its state object to the component's lifetime: built and
 * started during the first render, given the page's element after each render, and disposed on
 * unmount. Signals read while rendering choose between the loading, error and video views. The
 * overlay's callbacks go back to the same state object, whose signals then bring the new marks to
 * the buttons.
 */
import { useShare } from '#/components/share/ShareContext';
import { useServices } from '#/common/base/ServicesContext';
import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { ArticleItem } from '#/models/common/home/ArticleItem';
import type { Signal } from '#/platform/state';
import { VideoPlayerView, type VideoPlayer } from '#/platform/video';
import { PlayerItemLoading, PlayerStatusView } from '#/components/player/PlayerOverlays';
import { CustomPlayerPanel } from './CustomPlayerPanel';
import { VideoPageItemState } from './VideoPageItemState';
import { VideoUserInfo, plainText } from './VideoUserInfo';
import { ZavloButtonColumn } from './ZavloButtonColumn';
import { ZavloVideoPage } from './ZavloVideoPage';

/**
 * The signal holds the feed's current index; comparing it with `index` tells whether this page is
 * the one on show.
 */
export interface VideoPageItemProps {
  item: ArticleItem;
  index: number;
  currentIndex: Signal<number>;
}

/**
 * One page of the feed: a spinner until the first frame (the error view with its refresh when the
 * video fails before it), then the video with its skin and overlay.
 */
export function VideoPageItem({ item, index, currentIndex }: VideoPageItemProps): JSX.Element {
  const services = useServices();
  const share = useShare();
  const ref = useRef<VideoPageItemState | null>(null);
  // The ref keeps later renders from building a second player. A mounted page therefore keeps the
  // item and index it began with, and showing another article takes a new mount.
  if (ref.current === null) {
    // Passing undefined selects the constructor's default player factory, so that the share source
    // can follow it.
    ref.current = new VideoPageItemState(services, item, index, currentIndex, undefined, share);
    ref.current.start();
  }
  const s = ref.current;
  const box = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after every render, so toasts and the share sheet get the
  // element currently mounted.
  useEffect(() => {
    s.element = box.current;
  });
  // `s` does not change between renders, so the clean-up runs once, at unmount.
  useEffect(() => () => s.dispose(), [s]);

  // The cast relies on the default player factory chosen above.
  const player = s.player as VideoPlayer;
  const title = plainText(s.title);
  return (
    <div
      ref={box}
      class="vlog-item"
      data-testid="vlog-item"
      data-index={index}
      data-current={index === currentIndex.value ? 'true' : 'false'}
    >
      {!s.firstFrameShown.value ? (
        s.failedBeforeFirstFrame.value ? (
          <PlayerStatusView
            kind="error"
            testIdPrefix="vlog"
            onRefresh={() => void s.onRefresh()}
            onReplay={() => undefined}
          />
        ) : (
          <PlayerItemLoading testId="vlog-item-loading" />
        )
      ) : (
        <ZavloVideoPage
          key={s.url}
          video={
            <VideoPlayerView
              player={player}
              fit={s.isVlog ? 'cover' : 'contain'}
              position={s.isVlog ? '50% 50%' : '0% 40%'}
              onLeaveFullScreen={() => void s.onBack()}
              panelBuilder={(fullScreen) => (
                <CustomPlayerPanel
                  player={player}
                  fullScreen={fullScreen}
                  title={title}
                  aspectRatio={s.aspectRatio}
                  onBack={() => s.onBack()}
                  onRefresh={() => s.onRefresh()}
                />
              )}
            />
          }
          buttons={
            <ZavloButtonColumn
              isCollected={s.isCollected.value}
              isFocused={s.isFocused.value}
              ugcId={s.ugcId}
              ugcAvatar={s.ugcAvatar}
              onFavorite={() => void s.onFavorClick()}
              onShare={() => s.onShareClick()}
              onAvatar={() => s.onAvatarClick()}
              onFollow={() => void s.onFocusClick(s.isFocused.peek(), s.ugcId ?? '')}
            />
          }
          userInfo={<VideoUserInfo title={s.title} desc={s.content.value} time={s.time} bottomPadding={50} />}
        />
      )}
    </div>
  );
}

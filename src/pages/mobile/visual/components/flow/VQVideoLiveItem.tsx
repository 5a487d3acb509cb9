/*
 * Creates one player state per mounted item, starts it during the first render and ends it on
 * unmount. Until the state reports a first frame a spinner stands in for the video. After that the
 * player view, its control panel and the info text are built from the same state object. The
 * panel's back and refresh controls, and leaving full screen, go back to that object.
 */
import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { VideoPlayerView } from '#/platform/video';
import type { VisualFlowLiveModel } from '../../models/VisualFlowLiveModel';
import { PlayerItemLoading } from '#/components/player/PlayerOverlays';
import { VQVideoLiveItemState } from './VQVideoLiveItemState';
import { VQVideoLiveUserInfo } from './VQVideoLiveUserInfo';
import { VQVideoLiveView } from './VQVideoLiveView';
import { VideoCustomPlayerPanel } from './VideoCustomPlayerPanel';

export interface VQVideoLiveItemProps {
  flow?: VisualFlowLiveModel;
  viewNumbers?: string;
}

/** The flow page's video: a spinner until the first frame, then the video with its panel and info. */
export function VQVideoLiveItem({ flow, viewNumbers }: VQVideoLiveItemProps): JSX.Element {
  const ref = useRef<VQVideoLiveItemState | null>(null);
  // The null check makes this run once per mount, so later renders neither create nor start a
  // second player. The address and title therefore stay those of the first flow, while the
  // description is read from the current prop.
  if (ref.current === null) {
    ref.current = new VQVideoLiveItemState(flow);
    ref.current.start();
  }
  const item = ref.current;
  // The item keeps its identity, so this cleanup runs only at unmount.
  useEffect(() => () => item.end(), [item]);

  // A refresh sets the flag back to false, so this branch also replaces a video that was already
  // showing.
  if (!item.firstFrameShown.value) return <PlayerItemLoading testId="flow-loading" />;
  const count = viewNumbers ?? '';
  return (
    <VQVideoLiveView
      key={item.url}
      playerView={
        <VideoPlayerView
          player={item.player}
          position="0% 40%"
          onLeaveFullScreen={() => item.back()}
          panelBuilder={() => (
            <VideoCustomPlayerPanel
              viewNumbers={count}
              player={item.player}
              title={item.title}
              aspectRatio={item.aspectRatio}
              onBack={() => item.back()}
              onRefresh={() => item.refresh()}
            />
          )}
        />
      }
      infoView={<VQVideoLiveUserInfo title={item.title} describe={flow?.describe ?? ''} />}
    />
  );
}

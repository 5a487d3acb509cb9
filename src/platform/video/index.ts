export {
  PLAYABLE_STATES,
  PlayerState,
  VideoPlayer,
  hlsSettingFromQuery,
  setForceHlsJs,
  isHlsAddress,
  loadHls,
  playbackRoad,
  type HlsFactory,
  type HlsLike,
  type PlaybackRoad,
  type VideoPlayerOptions,
  type VideoPlayerValue,
  type VideoSize,
} from './VideoPlayer';
export { VideoPlayerView, type VideoPlayerViewProps } from './VideoPlayerView';

// The light build of hls.js (no alternate audio, subtitles or DRM) has the full build's types.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
  export * from 'hls.js';
}

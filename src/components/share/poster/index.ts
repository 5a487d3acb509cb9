export { PosterSheet } from './PosterSheet';
export { imgKey, sanitizePosterHtml, shareContent, shareStyle } from './SharePoster';
export { VQBoundaryUtils } from './VQBoundaryUtils';

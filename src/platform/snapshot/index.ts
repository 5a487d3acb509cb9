/** Snapshots of a drawn element as a PNG data address. */
export { toPng } from 'html-to-image';

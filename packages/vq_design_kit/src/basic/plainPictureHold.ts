/**
 * One-element pictures (`VQImage` with `plain`, the list rows') drawn while a hold is on show their
 * white box and ask for nothing; when the hold ends, those still on the page are asked for at once,
 * without drawing the rows again. For pictures that should leave the network to the first screen's
 * largest one.
 */
let held = false;
const waiting = new Map<HTMLImageElement, string>();

/** An empty picture that stands for a held one, so the element stays a picture of its box's size. */
export const HELD_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

function release(): void {
  held = false;
  for (const [img, url] of waiting) if (img.isConnected) img.src = url;
  waiting.clear();
}

/** Holds the one-element pictures drawn from now on until `until` settles. */
export function holdPlainPictures(until: Promise<unknown>): void {
  held = true;
  void until.then(release, release);
}

/** True while a hold is on. */
export function plainPicturesHeld(): boolean {
  return held;
}

/** Notes `img` to be pointed at `url` when the hold ends (the element's ref while it is held). */
export function askWhenReleased(img: HTMLImageElement | null, url: string): void {
  if (img && held) waiting.set(img, url);
}

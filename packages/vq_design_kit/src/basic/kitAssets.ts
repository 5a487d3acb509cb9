import { assets } from 'app-platform/assets';

const own = import.meta.glob<string>('../assets/*.svg', { eager: true, query: '?url', import: 'default' });

function stemOf(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

const ownByStem = new Map(Object.entries(own).map(([key, url]) => [stemOf(key), url]));

/**
 * The served URL of an asset path: the app's file, else the kit's own picture of that name;
 * undefined while the app's picture table is still loading (`assets().whenPicturesKnown()`).
 */
export function assetImageUrl(path: string): string | undefined {
  const bundle = assets();
  const url = bundle.url(path);
  if (url !== undefined || !bundle.picturesKnown()) return url;
  return ownByStem.get(stemOf(path));
}

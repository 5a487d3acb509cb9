import { assets } from 'app-platform/assets';

function stemOf(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** The kit's own pictures by file stem, once their table has loaded. */
let ownByStem: Map<string, string> | undefined;
let loadingOwn: Promise<void> | undefined;

function loadOwn(): Promise<void> {
  loadingOwn ??= import('./kitPictureTable').then(
    ({ kitPictureTable }) => {
      ownByStem = new Map(Object.entries(kitPictureTable).map(([key, url]) => [stemOf(key), url]));
    },
    (error: unknown) => {
      // A chunk that could not be fetched is asked for again next time.
      loadingOwn = undefined;
      throw error;
    },
  );
  return loadingOwn;
}

/** True once `assetImageUrl` answers for every picture, the app's and the kit's own. */
export function assetPicturesKnown(): boolean {
  return assets().picturesKnown() && ownByStem !== undefined;
}

/** Resolves once `assetImageUrl` answers for every picture (loading the tables not yet there). */
export async function whenAssetPicturesKnown(): Promise<void> {
  await Promise.all([assets().whenPicturesKnown(), loadOwn()]);
}

/**
 * The served URL of an asset path: the app's file, else the kit's own picture of that name;
 * undefined while a picture table is still loading (`whenAssetPicturesKnown`).
 */
export function assetImageUrl(path: string): string | undefined {
  const bundle = assets();
  const url = bundle.url(path);
  if (url !== undefined || !bundle.picturesKnown()) return url;
  if (!ownByStem) {
    void loadOwn().catch(() => undefined);
    return undefined;
  }
  return ownByStem.get(stemOf(path));
}

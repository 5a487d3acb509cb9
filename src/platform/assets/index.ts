import { afterFirstScreen } from '../idle';

/**
 * The app's bundled asset files, addressed by their asset path ("lib/assets/images/icon_logo.png",
 * "lib/assets/json/qlm_local_zh_cns.json"), which maps to `src/assets/<path>`.
 */
export interface AssetBundle {
  /**
   * The address a view can load the asset from; undefined when no such asset is bundled, or while
   * the picture table is still loading (`picturesKnown`).
   */
  url(path: string): string | undefined;
  /** True once `url` answers for every bundled picture. */
  picturesKnown(): boolean;
  /** Resolves once `url` answers for every bundled picture (loading the table if it is not yet). */
  whenPicturesKnown(): Promise<void>;
  /** The asset's text; fails when no such asset is bundled. */
  loadText(path: string): Promise<string>;
}

const ROOT = '/src/assets/';

/** The pictures drawn before the first page (the launch picture, the failed start's placeholder). */
const startPictures = import.meta.glob<string>(
  '/src/assets/lib/assets/images/{launcher_image,icon_placeholder_networkError}.png',
  { eager: true, query: '?no-inline', import: 'default' },
);

/** Every picture's address, once `pictureTable.ts` has loaded: it stays off the first screen. */
let imageUrls: Record<string, string> | undefined;
let loadingPictures: Promise<void> | undefined;
let preloadAsked = false;

function loadPictures(): Promise<void> {
  loadingPictures ??= import('./pictureTable').then(
    ({ pictureTable }) => {
      imageUrls = pictureTable;
    },
    (error: unknown) => {
      // A chunk that could not be fetched is asked for again next time.
      loadingPictures = undefined;
      throw error;
    },
  );
  return loadingPictures;
}

const textLoaders = import.meta.glob<string>('/src/assets/lib/assets/**/*.json', {
  query: '?raw',
  import: 'default',
});

function key(path: string): string {
  return ROOT + path.replace(/^\/+/, '');
}

export const bundledAssets: AssetBundle = {
  url(path) {
    const at = key(path);
    if (imageUrls) return imageUrls[at];
    const early = startPictures[at];
    if (early === undefined) void loadPictures().catch(() => undefined);
    else if (!preloadAsked) {
      // The later pages' pictures then find their addresses at once.
      preloadAsked = true;
      void afterFirstScreen()
        .then(loadPictures)
        .catch(() => undefined);
    }
    return early;
  },
  picturesKnown: () => imageUrls !== undefined,
  whenPicturesKnown: loadPictures,
  async loadText(path) {
    const load = textLoaders[key(path)];
    if (!load) throw new Error(`asset not found: ${path}`);
    return load();
  },
};

/** In-memory assets for tests: texts by asset path; `url` answers the path itself for known entries. */
export function createMemoryAssets(texts: Record<string, string> = {}): AssetBundle & {
  texts: Map<string, string>;
} {
  const map = new Map(Object.entries(texts));
  return {
    texts: map,
    url: (path) => (map.has(path) ? path : undefined),
    picturesKnown: () => true,
    whenPicturesKnown: async () => undefined,
    async loadText(path) {
      const text = map.get(path);
      if (text === undefined) throw new Error(`asset not found: ${path}`);
      return text;
    },
  };
}

let active: AssetBundle | undefined;

export function assets(): AssetBundle {
  active ??= bundledAssets;
  return active;
}

export function setAssets(next: AssetBundle): void {
  active = next;
}

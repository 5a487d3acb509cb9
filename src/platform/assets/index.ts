/**
 * The app's bundled asset files, addressed by their asset path ("lib/assets/images/icon_logo.png",
 * "lib/assets/json/qlm_local_zh_cns.json"), which maps to `src/assets/<path>`.
 */
export interface AssetBundle {
  /** The address a view can load the asset from; undefined when no such asset is bundled. */
  url(path: string): string | undefined;
  /** The asset's text; fails when no such asset is bundled. */
  loadText(path: string): Promise<string>;
}

const ROOT = '/src/assets/';

const imageUrls = import.meta.glob<string>('/src/assets/lib/assets/**/*.{png,jpg,jpeg,PNG,gif,webp,svg}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

const textLoaders = import.meta.glob<string>('/src/assets/lib/assets/**/*.json', {
  query: '?raw',
  import: 'default',
});

function key(path: string): string {
  return ROOT + path.replace(/^\/+/, '');
}

export const bundledAssets: AssetBundle = {
  url: (path) => imageUrls[key(path)],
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

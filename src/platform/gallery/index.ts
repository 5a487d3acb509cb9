import { Media } from '@capacitor-community/media';
import { device } from '../device';

export interface SaveImageOptions {
  /** Encoder quality where the platform re-encodes (0..100). */
  quality: number;
  /** File name without extension. */
  name: string;
  /** iOS: whether the saved file's path is wanted back. */
  isReturnImagePathOfIOS: boolean;
}

/**
 * Saves pictures to the photo album. The answer is a map whose "isSuccess" tells the outcome
 * (and "filePath" where known); anything else counts as a failure to the caller.
 */
export interface GallerySaver {
  /** Whether the storage permission must be granted first. */
  readonly needsStoragePermission: boolean;
  saveImage(png: Uint8Array, options: SaveImageOptions): Promise<unknown>;
}

function base64(bytes: Uint8Array): string {
  let raw = '';
  for (let i = 0; i < bytes.length; i += 0x8000) raw += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(raw);
}

const ALBUM = 'PVKO';

/** Android saves into an album of the app's own, made at the first save. */
async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  const made = await find();
  if (!made) throw new Error('album not created');
  return made;
}

/** The phones' photo library through @capacitor-community/media. */
export const mediaGallerySaver: GallerySaver = {
  needsStoragePermission: true,
  async saveImage(png, options) {
    const path = `data:image/png;base64,${base64(png)}`;
    const android = device().platform() === 'android';
    const albumIdentifier = android ? await androidAlbum() : undefined;
    const { filePath } = await Media.savePhoto({
      path,
      ...(albumIdentifier ? { albumIdentifier } : {}),
      ...(android ? { fileName: options.name } : {}),
    });
    return options.isReturnImagePathOfIOS || android ? { isSuccess: true, filePath } : { isSuccess: true };
  },
};

/** A browser has no photo album: the picture is downloaded as "<name>.png". */
export const downloadGallerySaver: GallerySaver = {
  needsStoragePermission: false,
  async saveImage(png, options) {
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = `${options.name}.png`;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click's task is over.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return { isSuccess: true };
  },
};

/** A saver for tests: records what it was given and answers `answer`. */
export function createMemoryGallerySaver(
  answer: unknown = { isSuccess: true },
  needsStoragePermission = true,
): GallerySaver & {
  saved: { png: Uint8Array; options: SaveImageOptions }[];
  answer: unknown;
} {
  const self = {
    saved: [] as { png: Uint8Array; options: SaveImageOptions }[],
    answer,
    needsStoragePermission,
    async saveImage(png: Uint8Array, options: SaveImageOptions) {
      self.saved.push({ png, options });
      if (self.answer instanceof Error) throw self.answer;
      return self.answer;
    },
  };
  return self;
}

let active: GallerySaver | undefined;

/** The phones' album on Android and iOS (also under the platform override), a download elsewhere. */
export function gallerySaver(): GallerySaver {
  if (active) return active;
  return device().platform() === 'web' ? downloadGallerySaver : mediaGallerySaver;
}

export function setGallerySaver(next: GallerySaver | undefined): void {
  active = next;
}

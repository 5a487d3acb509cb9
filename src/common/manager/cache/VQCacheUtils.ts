import { files } from '#/platform/files';

/**
 * Sizes and deletion under the app's temporary directory. Entries are walked one at a time in
 * listing order; the first error fails the whole walk.
 */
export class VQCacheUtils {
  private constructor() {}

  /** Bytes of everything under the temporary directory. */
  static async loadApplicationCache(): Promise<number> {
    const dir = await files().temporaryDirectory();
    return VQCacheUtils.getTotalSizeOfFilesInDir(dir);
  }

  /** Bytes of a file, or of every file under a directory at any depth; 0 for anything else. */
  static async getTotalSizeOfFilesInDir(path: string): Promise<number> {
    const fs = files();
    const kind = await fs.kind(path);
    if (kind === 'file') return fs.length(path);
    if (kind !== 'directory') return 0;
    let total = 0;
    for (const entry of await fs.list(path)) total += await VQCacheUtils.getTotalSizeOfFilesInDir(entry);
    return total;
  }

  /** Deletes a file, or a directory with everything under it (the directory itself too). */
  static async deleteDirectory(path: string): Promise<void> {
    const fs = files();
    if ((await fs.kind(path)) === 'directory') {
      for (const entry of await fs.list(path)) await VQCacheUtils.deleteDirectory(entry);
    }
    await fs.delete(path);
  }
}

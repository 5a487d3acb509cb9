import { files } from '#/platform/files';
import { VQCacheUtils } from './VQCacheUtils';

/** The temporary directory is deleted once it holds this many bytes (100 MiB). */
export const CACHE_CLEAN_THRESHOLD = 104857600;

/**
 * The cache cleaning of each start: deletes the temporary directory when it has reached the
 * threshold. The deletion is started, not awaited; errors are left to the caller's error zone.
 */
export class CacheCleaner {
  private constructor() {}

  static async clearCache(): Promise<void> {
    const size = await VQCacheUtils.loadApplicationCache();
    if (size >= CACHE_CLEAN_THRESHOLD) {
      const dir = await files().temporaryDirectory();
      void VQCacheUtils.deleteDirectory(dir);
    }
  }
}

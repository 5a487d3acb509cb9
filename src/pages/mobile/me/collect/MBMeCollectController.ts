/*
 * Supplies the favourites' addresses and log name to the shared list controller, which does the
 * actual work.
 */
import { globalCommonApi } from '#/common/config/Config';
import { MBEditableListController } from '../shared/MBEditableListController';

/** The reader's favourites: paging, the edit mode, deletion and row taps. */
export class MBMeCollectController extends MBEditableListController {
  get collectionRefreshController() {
    return this.refreshController;
  }

  /**
   * Looked up on each access, so a replaced endpoint map counts from the next read.
   */
  protected get firstPageUrl(): string | undefined {
    return globalCommonApi().favListUrl;
  }

  protected get deleteUrl(): string | undefined {
    return globalCommonApi().userCollectionDelUrl;
  }

  protected get logName(): string {
    return 'reqFavArticleListData';
  }
}

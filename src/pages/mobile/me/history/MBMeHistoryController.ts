import { globalCommonApi } from '#/common/config/Config';
import { MBEditableListController } from '../shared/MBEditableListController';

/** The reader's reading history: as the favourites, on the history's endpoints. */
export class MBMeHistoryController extends MBEditableListController {
  get historyRefreshController() {
    return this.refreshController;
  }

  protected get firstPageUrl(): string | undefined {
    return globalCommonApi().historyListUrl;
  }

  protected get deleteUrl(): string | undefined {
    return globalCommonApi().userHistoryDelUrl;
  }

  protected get logName(): string {
    return 'reqHisArticleListData';
  }

  /** History pages take no keyword. */
  override reqFavArticleListData(refresh: boolean): Promise<void> {
    return super.reqFavArticleListData(refresh);
  }
}

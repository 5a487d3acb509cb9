import type { Services } from '#/common/base/ServicesContext';
import { BaseController } from '#/common/base/BaseController';
import { ApiConfig } from '#/common/config/ApiConfig';
import { globalCommonApi } from '#/common/config/Config';
import { RouteName } from '#/common/manager/route/RouteName';
import { installedShare, type ShareSource } from '#/components/share/ShareContext';
import { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import type { Activitys } from '#/models/common/style/Block';
import { Nav } from '#/platform/navigation';
import { type ActivityModel, VisualAvtivitysModel } from '../../models/VisualAvtivitysModel';
import { openOutsideAddress } from './openOutsideAddress';

/** Where the list stands: asked, shown, or failed and waiting for a retry tap. */
export enum ActivityLoadStatus {
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

/** The channel ids of a target, in order, without the entries that lack one. */
export function activityChannelIds(activitys: Activitys | undefined): number[] {
  return (activitys?.activityIds ?? [])
    .map((entry) => entry.id)
    .filter((id): id is number => id !== undefined);
}

/**
 * The registry tag of an activity tab: its title and its channels, so that two tabs of one title
 * and different channels keep their own lists.
 */
export function activityTag(activitys: Activitys | undefined): string {
  return `activity:${activitys?.title ?? ''}:${activityChannelIds(activitys).join(',')}`;
}

/** Loads the activities of a tab's channels once and opens a tapped one. */
export class VisualActivityController extends BaseController {
  readonly channelIds: number[] = [];
  activityList: ActivityModel[] = [];
  loadStatus: ActivityLoadStatus = ActivityLoadStatus.loading;

  constructor(
    private readonly services: Pick<Services, 'http' | 'user' | 'network'>,
    readonly activitys?: Activitys,
    /** The share sheets; the installed ones unless handed others. */
    private readonly sharing: ShareSource = installedShare,
  ) {
    super(services);
  }

  override onInit(): void {
    super.onInit();
    this.channelIds.push(...activityChannelIds(this.activitys));
    void this._getActivitysList();
  }

  /** The query of the list request: one page of at most 100. */
  get query(): Record<string, string | number> {
    return { page: 1, pageSize: 100, activityChannels: this.channelIds.join(',') };
  }

  async _getActivitysList(): Promise<void> {
    const answer = await this.services.http.requestApi(globalCommonApi().activityListChannelUrl ?? '', {
      queryParameters: this.query,
      type: VisualAvtivitysModel,
    });
    if (this.isClosed) return;
    if (answer.code === 0 && answer.data !== undefined) {
      this.activityList = answer.data.list ?? [];
      this.loadStatus = ActivityLoadStatus.success;
    } else if (this.loadStatus !== ActivityLoadStatus.success) {
      // A list already shown stays; a first load that failed offers a retry.
      this.loadStatus = ActivityLoadStatus.failed;
    }
    this.update();
  }

  /** The retry tap of the failed state. */
  retry(): Promise<void> {
    this.loadStatus = ActivityLoadStatus.loading;
    this.update();
    return this._getActivitysList();
  }

  /** An activity with an outside address opens it as a web page; any other, its detail page. */
  onActivityTap(activity: ActivityModel): void {
    const external = activity.externalConnectionUrl;
    if (external !== undefined && external !== '') {
      openOutsideAddress(external);
      return;
    }
    void Nav.toNamed(RouteName.MBActivityDetailPage, { arguments: { activityModel: activity } });
  }

  /** Shares the activity's page link. */
  onShareClick(context: unknown, activityModel: ActivityModel): void {
    const item = activityShareItem(activityModel);
    void this.sharing.sheets().then((sheets) => sheets.showShareActionSheet(context, item));
  }
}

/** The share row of an activity. */
export function activityShareItem(activity: ActivityModel): BlockItem {
  const item = new BlockItem();
  item.shareType = 'activity';
  item.title = activity.title;
  item.shareCover = activity.appPicture;
  item.pk = String(activity.id ?? 'null');
  item.shareUrl = `${ApiConfig.getActivityPatch}${item.pk}`;
  return item;
}

/*
 * Draws an activity tab as a list of cards whose data lives in a controller. The view obtains that
 * controller under a tag made from the tab's title and channels, and a state builder passes it to
 * the content, which shows a skeleton, a retry placeholder or the cards according to the load
 * status. Taps go back to the controller, which either loads again or opens the activity.
 */
import { useShare } from '#/components/share/ShareContext';
import { useServices } from '#/common/base/ServicesContext';
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { KLayout } from '#/common/constant/KLayout';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { SkeletonPlaceholder, SkeletonPlaceholderType } from '#/components/placeholder/SkeletonPlaceholder';
import type { Activitys } from '#/models/common/style/Block';
import { StateBuilder } from '#/platform/state';
import type { ActivityModel } from '../../models/VisualAvtivitysModel';
import { useViewController } from '../../render/useViewController';
import { activityCardDates, activityStatus, formatterCity } from './activityFormat';
import { ActivityLoadStatus, VisualActivityController, activityTag } from './VisualActivityController';
import './activity.css';

/** The status badge: the count and its word, or the ended text. */
export function ActivityStatusBadge({ activity }: { activity: ActivityModel }): JSX.Element {
  // The result has two shapes told apart by kind: a count with its coloured word, or one plain
  // grey text.
  const badge = activityStatus(activity);
  return (
    <span class="visual-activity__badge" data-testid="activity-badge">
      {badge.kind === 'count' ? (
        <>
          <span style={{ color: KColors.mainBlack.css }}>{badge.count}</span>
          <span style={{ color: badge.wordColor }}>{badge.word}</span>
        </>
      ) : (
        <span style={{ color: KColors.mainGrayBlack.css }}>{badge.text}</span>
      )}
    </span>
  );
}

function ActivityCard({ activity, onTap }: { activity: ActivityModel; onTap: () => void }): JSX.Element {
  // Keeps the picture at 343:193 on a width 32 less than the layout's. A layout width of 375 gives
  // 343 and so a height of 193; wider layouts scale in proportion.
  const pictureHeight = ((KLayout.width - 32) * 193) / 343;
  return (
    <div class="visual-activity__card" role="button" data-testid="activity-card" onClick={onTap}>
      <div class="visual-activity__picture" style={{ height: `${pictureHeight}px` }}>
        <VQImage
          path={activity.picture ?? ''}
          width="100%"
          height={pictureHeight}
          fit="cover"
          loadOptions={globalResLoadOptions() ?? undefined}
        />
        <span class="visual-activity__shade" />
      </div>
      <VQText
        class="visual-activity__title"
        text={activity.title ?? ''}
        color={KColors.mainBlack.css}
        fontSize={16}
        fontWeight={500}
        maxLines={2}
      />
      <div class="visual-activity__row">
        <div class="visual-activity__where">
          <VQImage path={KImage.activityLocation} width={12} height={12} />
          <span class="visual-activity__city">{formatterCity(activity.city)}</span>
          <span class="visual-activity__dates">
            {activityCardDates(activity.activityStartTime, activity.activityEndTime)}
          </span>
        </div>
        <ActivityStatusBadge activity={activity} />
      </div>
    </div>
  );
}

function Content({ c }: { c: VisualActivityController }): JSX.Element {
  // Each status returns and there is no default, so under strict null checks a newly added status
  // is reported by the compiler until it gets a case here.
  switch (c.loadStatus) {
    case ActivityLoadStatus.loading:
      return (
        <div class="visual-activity__state" data-testid="activity-loading">
          <SkeletonPlaceholder type={SkeletonPlaceholderType.ArticleList} />
        </div>
      );
    // A tap calls retry, which first sets the status back to loading, so the skeleton replaces
    // this placeholder while the new request runs.
    case ActivityLoadStatus.failed:
      return (
        <div class="visual-activity__state" data-testid="activity-failed">
          <CommonPlaceHolder
            image={KImage.commonPlaceholderNetworkError}
            text="网络异常，请点击重试"
            isSliver={false}
            onTap={() => void c.retry()}
          />
        </div>
      );
    // An empty answer also ends here and gives a list without cards. The index serves as key
    // because an activity's id may be absent; cards hold no state of their own, and the loader
    // replaces the whole array.
    case ActivityLoadStatus.success:
      return (
        <div class="visual-activity__list" data-testid="activity-list">
          {c.activityList.map((activity, i) => (
            <ActivityCard key={i} activity={activity} onTap={() => c.onActivityTap(activity)} />
          ))}
        </div>
      );
  }
}

export interface VisualActivityViewProps {
  activitys?: Activitys;
}

/** An activity tab: the cards of the tab's channels, loaded once. */
export function VisualActivityView({ activitys }: VisualActivityViewProps): JSX.Element {
  const services = useServices();
  const share = useShare();
  // The tag changes with the title or the channel ids, so a tab showing other channels asks for a
  // controller of its own. The factory hands over the share source from the context in place of
  // the controller's default.
  const { controller } = useViewController(
    VisualActivityController,
    activityTag(activitys),
    () => new VisualActivityController(services, activitys, share),
  );
  // The controller's fields are plain properties that no render tracks, so the content is drawn
  // inside StateBuilder and the controller calls update() after changing them.
  return (
    <div
      class="visual-activity"
      data-component="activitys"
      style={{ backgroundColor: KColors.background.css }}
    >
      <StateBuilder controller={controller} builder={(c) => <Content c={c} />} />
    </div>
  );
}

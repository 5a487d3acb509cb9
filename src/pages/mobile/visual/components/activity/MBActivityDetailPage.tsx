/*
 * Shows one activity that the previous page hands over as a model object in the route arguments;
 * it does not fetch the activity itself. The page component reads the model once and either draws
 * a placeholder or mounts the detail component. There, the scroll offset drives a single flag that
 * swaps the floating buttons for a solid toolbar, while the activity's state decides the bottom
 * bar's text, colour and tap. Sharing goes through a controller registered for this route alone.
 */
import { useShare } from '#/components/share/ShareContext';
import { useServices } from '#/common/base/ServicesContext';
import type { JSX } from 'preact';
import { useMemo, useRef, useState } from 'preact/hooks';
import { useSignal } from '@preact/signals';
import { VQImage, VQText, VQToast } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { KLayout } from '#/common/constant/KLayout';
import { VQScreenUtil } from '#/common/utils/VQScreenUtil';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { sanitizeHtml } from '#/platform/html';
import { Nav, useRoute } from '#/platform/navigation';
import { ActivityModel } from '../../models/VisualAvtivitysModel';
import { useViewController } from '../../render/useViewController';
import { formatterDate } from './activityFormat';
import { activityDetailBar, activityTopInset, attendanceText, isTitleSolid } from './activityDetailBar';
import { openOutsideAddress } from './openOutsideAddress';
import { VisualActivityController } from './VisualActivityController';
import './activityDetail.css';

/**
 * Used for the picture and its box, and for working out how far the header may slide up.
 */
const HEADER_HEIGHT = 500;
const TOOLBAR_HEIGHT = 56;

/** The activity handed over as the route argument "activityModel". */
export function activityOfArguments(args: unknown): ActivityModel | undefined {
  // The null test is needed because typeof null is also "object", and reading a property of null
  // would throw.
  if (typeof args !== 'object' || args === null) return undefined;
  const value = (args as Record<string, unknown>).activityModel;
  // Only a real ActivityModel instance passes. A plain object with the same fields, such as one
  // that went through JSON, is refused and leads to the placeholder.
  return value instanceof ActivityModel ? value : undefined;
}

/**
 * A multiline value may take up to ten lines and its row gets the top modifier class; any other
 * value is clamped to one line.
 */
function InfoRow({ label, value, multiline }: { label: string; value: string; multiline?: boolean }) {
  return (
    <div class={`activity-detail__info-row${multiline ? ' activity-detail__info-row--top' : ''}`}>
      <span class="activity-detail__label" style={{ color: KColors.mainGrayBlack.css }}>
        {label}
      </span>
      <span
        class="activity-detail__value"
        style={{ color: KColors.mainBlack.css, WebkitLineClamp: multiline ? 10 : 1 }}
      >
        {value}
      </span>
    </div>
  );
}

/** The description: sanitised server HTML whose links open only under the URL policy. */
function Description({ html }: { html: string }): JSX.Element {
  // Memoized on the HTML, so a new render with the same text does not sanitise it again.
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      class="activity-detail__html"
      data-testid="activity-content"
      onClick={(event) => {
        // One handler on the container serves all links, as the markup is injected and has no
        // handlers of its own. The search upwards covers a tap on an element nested in a link, for
        // example bold text inside it.
        const link = (event.target as Element | null)?.closest?.('a');
        if (!link) return;
        // Cancelled before the address is looked at, so the browser never follows the link by
        // itself, even when openOutsideAddress does not open it.
        event.preventDefault();
        const href = link.getAttribute('href');
        if (href) openOutsideAddress(href);
      }}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}

/**
 * Split from the page so that these hooks run only once an activity is known; the page can then
 * return early without changing its own hook order.
 */
function Detail({ activity, routeId }: { activity: ActivityModel; routeId: string }): JSX.Element {
  const services = useServices();
  const share = useShare();
  // Its own tag: the page never takes or replaces a tab's list controller.
  const { controller } = useViewController(
    VisualActivityController,
    `activity-detail:${routeId}`,
    () => new VisualActivityController(services, undefined, share),
  );
  // The state initialiser runs on mount only, so the inset stays the same for the life of the
  // page. A status bar of 20 gives 45, one of 47 gives 47.
  const [topInset] = useState(() => activityTopInset(VQScreenUtil.getInstance().topBarHeight));
  const titleSolid = useSignal(false);
  const scroller = useRef<HTMLDivElement>(null);
  // Reading the signal during render subscribes this component. Scrolling writes the flag on every
  // event, but writing an equal value notifies nobody, so a new render follows only when the flag
  // flips.
  const solid = titleSolid.value;
  const bar = activityDetailBar(activity.state);
  // The part of the header that may move out of view. With an inset of 47 it is 500 - 56 - 47 =
  // 397, which leaves 103 pixels, exactly the toolbar's height of 47 + 56.
  const collapsedTop = HEADER_HEIGHT - TOOLBAR_HEIGHT - topInset;

  const onBarTap = (): void => {
    // A state that carries an alert text shows it and opens nothing. State 2, "点击报名", has none, so
    // its tap goes on to the apply address, with an absent one passed as an empty string.
    if (bar.alert !== undefined) void VQToast.showAlert(bar.alert);
    else openOutsideAddress(activity.applyUrl ?? '', { allowEmpty: true });
  };

  // Exactly one set of top buttons exists at a time: the toolbar's back button when solid, the
  // floating back and share buttons otherwise. While transparent the toolbar also ignores pointer
  // events, since it still covers the top area and would otherwise catch taps meant for what lies
  // beneath.
  return (
    <div class="activity-detail" data-testid="activity-detail" data-title-solid={solid ? 'true' : 'false'}>
      <div
        ref={scroller}
        class="activity-detail__scroller"
        data-testid="activity-detail-scroller"
        onScroll={(event) => {
          titleSolid.value = isTitleSolid(event.currentTarget.scrollTop);
        }}
      >
        <div
          class="activity-detail__header"
          style={{ height: `${HEADER_HEIGHT}px`, top: `-${collapsedTop}px` }}
        >
          <VQImage
            path={activity.appPicture ?? ''}
            width={KLayout.width}
            height={HEADER_HEIGHT}
            fit="cover"
            loadOptions={globalResLoadOptions() ?? undefined}
          />
        </div>
        <div class="activity-detail__body">
          <div class="activity-detail__card">
            <VQText
              text={activity.title ?? ''}
              color={KColors.mainBlack.css}
              fontSize={16}
              fontWeight={500}
              maxLines={10}
            />
            <div class="activity-detail__divider" />
            <InfoRow
              label="活动时间"
              value={`${formatterDate(activity.activityStartTime)} - ${formatterDate(activity.activityEndTime)}`}
            />
            <InfoRow
              label="活动地址"
              value={`${activity.city ?? ''}${activity.externalUrl ?? ''}`}
              multiline
            />
            <InfoRow label="限制人数" value={attendanceText(activity.startAttendance, activity.attendance)} />
          </div>
          <div class="activity-detail__heading">
            <VQImage path={KImage.commonSix16} width={16} height={16} />
            <VQText text="活动介绍" color={KColors.mainBlack.css} fontSize={16} fontWeight={600} />
          </div>
          <Description html={activity.content ?? ''} />
        </div>
      </div>
      {/* The collapsing bar's toolbar: pinned at the top, below the status bar, at every offset. */}
      <div
        class="activity-detail__toolbar"
        data-testid="activity-detail-toolbar"
        style={{
          paddingTop: `${topInset}px`,
          height: `${topInset + TOOLBAR_HEIGHT}px`,
          backgroundColor: solid ? KColors.card.css : 'transparent',
          pointerEvents: solid ? 'auto' : 'none',
        }}
      >
        {solid && (
          <>
            <button
              type="button"
              class="activity-detail__toolbar-back"
              aria-label="返回"
              onClick={() => Nav.back()}
            >
              <VQImage path={KImage.commonNavBackIcon} width={24} height={24} />
            </button>
            <span class="activity-detail__logo" data-testid="activity-detail-logo">
              <VQImage path={KImage.shareLogo} width={80} height={20} fit="fill" />
            </span>
          </>
        )}
      </div>
      {!solid && (
        <>
          <div class="activity-detail__float-back" style={{ top: `${topInset + 6}px` }}>
            <CommonNavBarButton isWhite backgroundColor="transparent" onTap={() => Nav.back()} />
          </div>
          <button
            type="button"
            class="activity-detail__float-share"
            aria-label="分享"
            style={{ top: `${topInset + 20}px` }}
            onClick={() => controller.onShareClick(undefined, activity)}
          >
            <VQImage path={KImage.commonShare16} width={16} height={16} />
          </button>
        </>
      )}
      <button
        type="button"
        class="activity-detail__bar"
        data-testid="activity-detail-bar"
        style={{ backgroundColor: bar.color }}
        onClick={onBarTap}
      >
        {bar.text}
      </button>
    </div>
  );
}

/** One activity in full: a collapsing picture, its facts, its description and a bar by its state. */
export function MBActivityDetailPage(): JSX.Element {
  const route = useRoute();
  // Kept from the first render, so later changes to the route's arguments do not swap the activity
  // under an open page.
  const [activity] = useState(() => activityOfArguments(route.arguments));
  if (!activity) {
    return (
      <BaseScaffold
        title="活动详情"
        appBarHeight={64}
        leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
        body={<CommonPlaceHolder image={KImage.commonPlaceholderNoData} text="活动不存在" isSliver={false} />}
      />
    );
  }
  // The route id becomes part of the controller's tag, which keeps two open detail pages from
  // sharing one tag.
  return <Detail activity={activity} routeId={route.id} />;
}

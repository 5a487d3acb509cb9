/*
 * Builds the list of followed creators and turns taps into controller calls and toasts. The
 * controller's loading, failed and rows signals choose between skeleton, retry, empty text and
 * refreshable list. A button tap follows or unfollows according to the status it showed, and a row
 * tap opens the creator's page, whose result may change that row's status.
 */
import { useServices } from '#/common/base/ServicesContext';
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { VQRefresh } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { RouteName } from '#/common/manager/route/RouteName';
import { Toast } from '#/common/utils/Toast';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { SkeletonPlaceholder } from '#/components/placeholder/SkeletonPlaceholder';
import type { FollowItem } from '#/models/common/follow_list/FollowListModel';
import { UnionInfoModel } from '#/models/common/ugc/UnionInfoModel';
import { Nav } from '#/platform/navigation';
import { useController } from '#/platform/state';
import { MBFollowCell } from './components/MBFollowCell';
import { FOLLOW_PAGE_TAG, FollowStatus, MBFollowPageController } from './MBFollowPageController';

export const FOLLOW_RETRY_TEXT = '加载失败，请点击重试';

/** The first edition's followed-creators page. */
export function MBMeFollowPage(): JSX.Element {
  const services = useServices();
  // The cells look the controller up under this same tag, so the two must stay equal.
  const controller = useController(() => new MBFollowPageController(services), { tag: FOLLOW_PAGE_TAG });
  const root = useRef<HTMLDivElement>(null);
  const toast = (text: string) => Toast.makeText(root.current, text).show();

  const onButton = async (row: FollowItem, status: number): Promise<void> => {
    // A row without an id is sent as -1, which makes the request address end in "/-1".
    const id = row.id ?? -1;
    // The status is the one shown on the button, so "followed" asks for an unfollow and anything
    // else for a follow.
    if (status === FollowStatus.followed) {
      try {
        // A refusal answers false and gets no toast here, because the controller has already
        // handed the error on. The catch is for a call that throws.
        if (await controller.deleteFollow(id)) toast('取消关注');
      } catch {
        toast('取消关注失败');
      }
      return;
    }
    try {
      if (await controller.postSingleFollow(id)) toast('关注成功');
    } catch {
      toast('关注失败');
    }
  };

  const onTap = async (row: FollowItem, index: number): Promise<void> => {
    const result = await Nav.toNamed<unknown>(RouteName.MBUgcPersonalPage, {
      arguments: new UnionInfoModel(String(row.id ?? '')),
    });
    // Only a boolean counts: true sets the row to 1, false to 2. Closing the page with any other
    // result leaves the row as it was.
    if (typeof result === 'boolean') controller.updateFocusStatus(result, index);
  };

  let body: JSX.Element;
  const rows = controller.rows.value;
  // Must be tested before the row count, because the rows are also empty until the first answer
  // and the page would claim that nobody is followed. The failed flag matters only in here, so a
  // later failing refresh leaves the list on screen.
  if (controller.loading.value) {
    body = controller.failed.value ? (
      <CommonPlaceHolder
        image={KImage.commonPlaceholderNetworkError}
        text={FOLLOW_RETRY_TEXT}
        isSliver={false}
        onTap={() => controller.retry()}
      />
    ) : (
      <SkeletonPlaceholder />
    );
  } else if (rows.length === 0) {
    body = <CommonPlaceHolder image={KImage.commonPlaceholderNoFav} text="暂无关注" isSliver={false} />;
  } else {
    body = (
      <VQRefresh
        class="mb-follow-list"
        controller={controller.refreshController}
        onRefresh={() => void controller.reqFollowList(true)}
        onLoading={() => void controller.reqFollowList(false)}
        child={
          <div class="mb-follow-list__inner">
            {rows.map((row, index) => (
              <MBFollowCell
                key={`${row.id ?? ''}-${index}`}
                item={row}
                index={index}
                isLast={index === rows.length - 1}
                onButton={(status) => void onButton(row, status)}
                onTap={() => void onTap(row, index)}
              />
            ))}
          </div>
        }
      />
    );
  }
  return (
    <div ref={root} class="mb-follow-page" data-testid="follow-page" style={{ height: '100%' }}>
      <BaseScaffold
        title="我的关注"
        appBarHeight={64}
        backgroundColor={KColors.background.css}
        leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
        body={body}
      />
    </div>
  );
}

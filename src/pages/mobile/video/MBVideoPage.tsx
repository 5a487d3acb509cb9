/*
 * Shows a block's videos as a refreshable two-column grid and opens the vertical feed at the
 * tapped cover. The controller keeps its rows in plain arrays that it refills in place, so a
 * change shows once its update() makes StateBuilder run the builder again. Pull-down and pull-up
 * both go to getBlockArticleListData, which reports the outcome through the shared
 * refreshController. The feed receives the grid's own dataList array, not a copy, so rows it
 * appends are already in the grid's list when it closes.
 */
import { useServices } from '#/common/base/ServicesContext';
import type { JSX } from 'preact';
import { PlaceHolderType, VQImage, VQPlaceholder, VQRefresh } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { KLayout } from '#/common/constant/KLayout';
import { RouteName } from '#/common/manager/route/RouteName';
import { OSSImageUtils } from '#/common/utils/OSSImageUtils';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { TapArea } from '#/components/cell/TapArea';
import type { ArticleItem } from '#/models/common/home/ArticleItem';
import { Nav, useRoute } from '#/platform/navigation';
import { StateBuilder, useController } from '#/platform/state';
import { plainText } from './vlog/VideoUserInfo';
import { MBVlogPage } from './vlog/MBVlogPage';
import type { MBVlogArguments } from './vlog/MBVlogController';
import { MBVideoPageController } from './MBVideoPageController';
import { VideoGridBanner } from './VideoGridBanner';
import './video.css';

/**
 * The width is half of KLayout.width, so two cells fill a row: at 360 each is 180px wide.
 */
function VideoCover({ item, onTap }: { item: ArticleItem; onTap: () => void }): JSX.Element {
  // The first thumbnail alone counts; a missing list, an empty one or an entry without url ends as
  // '', which selects the default picture. Both pictures are 105 high, so the cell keeps its
  // height either way.
  const cover = item.thumbnail_pics?.[0]?.url ?? '';
  return (
    <div class="video-grid__cell" data-testid="video-cover" style={{ width: `${KLayout.width / 2}px` }}>
      <TapArea class="video-grid__box" label={plainText(item.title)} onTap={onTap}>
        {cover !== '' ? (
          <VQImage
            path={OSSImageUtils.getOssImageUrl(cover, 0, { h: '210' })}
            width="100%"
            height={105}
            fit="cover"
          />
        ) : (
          <VQImage path={KImage.png('icon_common_video_default')} width="100%" height={105} fit="cover" />
        )}
        <div class="video-grid__play">
          <VQImage path={KImage.commonPlayVideo} width={30} height={30} fit="contain" />
        </div>
      </TapArea>
      <div class="video-grid__title" style={{ color: KColors.fontMain.css }}>
        {plainText(item.title)}
      </div>
    </div>
  );
}

/** The video grid of one block: a banner over two columns of covers, refreshed and paged. */
export function MBVideoPage(): JSX.Element {
  const services = useServices();
  // The reader closure below gives the controller this route's own arguments in onInit, in place
  // of its default Nav.arguments.
  const route = useRoute();
  // One controller per grid route (the route owns it).
  const c = useController(() => new MBVideoPageController(services, () => route.arguments), {
    tag: `MBVideoPage:${route.id}`,
  });

  const openVideo = (index: number): void => {
    // The index points into the same array that is passed, so the feed starts on the tapped video;
    // next_url lets it continue after the last page the grid loaded.
    const args: MBVlogArguments = {
      list: c.dataList,
      currentIndex: index,
      blockApi: c.lastPage.next_url,
    };
    void Nav.push(() => <MBVlogPage />, {
      name: RouteName.MBVlogPage,
      arguments: args,
      fullscreenDialog: true,
    }).then(
      // The feed may have appended pages to the shared list.
      () => c.update(),
    );
  };

  // A failed request returns before update(), so the rows already drawn stay. Cover keys join pk
  // and index, so rows with a repeated or missing pk still get distinct keys.
  return (
    <div class="video-grid-page" data-testid="video-grid-page">
      <StateBuilder
        controller={c}
        builder={() => (
          <BaseScaffold
            backgroundColor={KColors.card.css}
            body={
              <VQRefresh
                class="video-grid__list"
                controller={c.refreshController}
                enablePullDown
                enablePullUp
                onRefresh={() => void c.getBlockArticleListData(true)}
                onLoading={() => void c.getBlockArticleListData(false)}
                slivers={[
                  c.hasCarousel ? (
                    <VideoGridBanner
                      key="banner"
                      items={c.bannerItems}
                      showType={c.carousel.show_type}
                      onTap={(i) => c.onCarouselItemClick(i)}
                    />
                  ) : (
                    <div key="banner" />
                  ),
                  c.dataList.length === 0 ? (
                    <VQPlaceholder key="grid" type={PlaceHolderType.nodata} isSliver />
                  ) : (
                    <div key="grid" class="video-grid" data-testid="video-grid">
                      {c.dataList.map((item, i) => (
                        <VideoCover key={`${item.pk ?? ''}-${i}`} item={item} onTap={() => openVideo(i)} />
                      ))}
                    </div>
                  ),
                ]}
              />
            }
          />
        )}
      />
    </div>
  );
}

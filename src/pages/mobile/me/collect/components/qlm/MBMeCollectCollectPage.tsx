/*
 * Joins the shared first-edition list body to the favourites controller and gives it the picture
 * and text for an empty list. The controller is looked up by type, so it must be registered before
 * this is drawn.
 */
import type { JSX } from 'preact';
import { KImage } from '#/common/constant/KImage';
import type { ArticleItem } from '#/models/common/home/ArticleItem';
import { Get } from '#/platform/state';
import { FirstEditionListBody } from '#/pages/mobile/me/shared/EditableListBody';
import { MBMeCollectController } from '../../MBMeCollectController';

/** The first edition's favourites list with its edit bar. */
export function MBMeCollectCollectPage(props: { editMode: boolean; dataSource: ArticleItem[] }): JSX.Element {
  return (
    <FirstEditionListBody
      controller={Get.find(MBMeCollectController)}
      editMode={props.editMode}
      dataSource={props.dataSource}
      emptyImage={KImage.commonPlaceholderNoFav}
      emptyText="暂无收藏数据"
    />
  );
}

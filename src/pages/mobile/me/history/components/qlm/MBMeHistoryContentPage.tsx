/*
 * Joins the history controller to the first edition's shared list body, with the picture and text
 * for an empty history. The controller is looked up by type, so it has to be registered before
 * this renders.
 */
import type { JSX } from 'preact';
import { KImage } from '#/common/constant/KImage';
import type { ArticleItem } from '#/models/common/home/ArticleItem';
import { Get } from '#/platform/state';
import { FirstEditionListBody } from '#/pages/mobile/me/shared/EditableListBody';
import { MBMeHistoryController } from '../../MBMeHistoryController';

/** The first edition's history list with its edit bar. */
export function MBMeHistoryContentPage(props: { editMode: boolean; dataSource: ArticleItem[] }): JSX.Element {
  return (
    <FirstEditionListBody
      controller={Get.find(MBMeHistoryController)}
      editMode={props.editMode}
      dataSource={props.dataSource}
      emptyImage={KImage.commonPlaceholderNoData}
      emptyText="暂无浏览历史"
    />
  );
}

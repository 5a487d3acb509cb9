/*
 * Joins the shared second-edition list body to the favourites controller. The controller is looked
 * up by type and not passed as a prop, so it must be registered before this is drawn.
 */
import type { JSX } from 'preact';
import type { ArticleItem } from '#/models/common/home/ArticleItem';
import { Get } from '#/platform/state';
import { SecondEditionListBody } from '#/pages/mobile/me/shared/EditableListBody';
import { MBMeCollectController } from '../../MBMeCollectController';

/** The second edition's favourites list with its counting edit bar. */
export function MBMeCollectContentPage(props: { editMode: boolean; dataSource: ArticleItem[] }): JSX.Element {
  return (
    <SecondEditionListBody
      controller={Get.find(MBMeCollectController)}
      editMode={props.editMode}
      dataSource={props.dataSource}
      selectAllText="全选"
      deleteText="删除"
    />
  );
}

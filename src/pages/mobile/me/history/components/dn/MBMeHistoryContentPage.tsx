/*
 * Joins the history controller to the second edition's shared list body and adds the translated
 * button texts. Edit mode and rows are handed in by the caller, while the controller is looked up
 * by type and must be registered by then.
 */
import type { JSX } from 'preact';
import { getString } from '#/common/manager/language/getString';
import type { ArticleItem } from '#/models/common/home/ArticleItem';
import { Get } from '#/platform/state';
import { SecondEditionListBody } from '#/pages/mobile/me/shared/EditableListBody';
import { MBMeHistoryController } from '../../MBMeHistoryController';

/** The second edition's history list with its counting edit bar. */
export function MBMeHistoryContentPage(props: { editMode: boolean; dataSource: ArticleItem[] }): JSX.Element {
  return (
    <SecondEditionListBody
      controller={Get.find(MBMeHistoryController)}
      editMode={props.editMode}
      dataSource={props.dataSource}
      selectAllText={getString('Common_selectAll')}
      deleteText={getString('Common_delete')}
    />
  );
}

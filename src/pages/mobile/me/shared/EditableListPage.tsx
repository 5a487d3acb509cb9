/*
 * Puts a title bar with an edit control around an editable article list, with one frame for each
 * of two editions. Both frames read the rows and the edit flag from the controller and hand them
 * to the body callback, which builds the list. A tap on the edit control writes to the controller,
 * and the page is drawn again from its state. The first edition turns select-all off on each such
 * tap, while the second resets just its count, and just on entering.
 */
import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { getString } from '#/common/manager/language/getString';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { SkeletonPlaceholder, SkeletonPlaceholderType } from '#/components/placeholder/SkeletonPlaceholder';
import type { ArticleItem } from '#/models/common/home/ArticleItem';
import { Nav } from '#/platform/navigation';
import type { MBEditableListController } from './MBEditableListController';

export interface EditableListPageProps {
  controller: MBEditableListController;
  /** The page's `data-testid`. */
  testId: string;
  title: string;
  /** Builds the list body from the edit flag and a copy of the rows. */
  body: (editMode: boolean, dataSource: ArticleItem[]) => JSX.Element;
}

function EditControl(props: {
  text: string;
  color: string;
  /**
   * Without a size no inline font size is set and the stylesheet decides; 16 becomes "16px".
   */
  fontSize?: number;
  onTap: () => void;
}): JSX.Element {
  return (
    <button
      type="button"
      class="mb-editable-list__edit"
      data-testid="edit-control"
      style={{
        color: props.color,
        fontSize: props.fontSize === undefined ? undefined : `${props.fontSize}px`,
      }}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}

/** The first edition's frame: titled bar with the edit control, a skeleton until the first answer. */
export function FirstEditionListPage({
  controller,
  testId,
  title,
  body,
}: EditableListPageProps): JSX.Element {
  // The body gets a new array on each render, but the row objects in it are the controller's own,
  // so a mark set in the list is seen by the controller too.
  const rows = controller.articleList.value;
  const editing = controller.isEditing.value;
  const edit =
    rows.length === 0 ? undefined : (
      <EditControl
        text={getString(editing ? 'Common_cancel' : 'Common_edit')}
        color={(editing ? KColors.fontNormal : KColors.mainBlue).css}
        fontSize={16}
        onTap={() => {
          controller.isEditing.value = !controller.isEditing.peek();
          // Cleared on entering as well as on leaving, so the first select-all tap of a new edit
          // session selects. Left at true, that tap would flip the toggle to false and clear the
          // rows.
          controller.isSelectAll.value = false;
        }}
      />
    );
  return (
    <div class="mb-editable-page" data-testid={testId} data-edition="pvko">
      <BaseScaffold
        title={title}
        appBarHeight={64}
        backgroundColor="#ffffff"
        leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
        rightWidget={edit}
        body={
          controller.isLoading.value ? (
            <SkeletonPlaceholder type={SkeletonPlaceholderType.ArticleList} />
          ) : (
            body(editing, [...rows])
          )
        }
      />
    </div>
  );
}

/** The second edition's frame: the title in the edition's text, the list body from the start. */
export function SecondEditionListPage({
  controller,
  testId,
  title,
  body,
}: EditableListPageProps): JSX.Element {
  const rows = controller.articleList.value;
  const editing = controller.isEditing.value;
  const edit =
    rows.length === 0 ? undefined : (
      <EditControl
        text={getString(editing ? 'Common_complete' : 'Common_edit')}
        color={KColors.fontMain.css}
        onTap={() => {
          const next = !controller.isEditing.peek();
          controller.isEditing.value = next;
          // The controller clears the marks when edit mode ends, so a new session starts without
          // marks and its count must start at 0. isSelectAll is left alone: if it was on before,
          // the next select-all tap turns it off and the count stays at 0.
          if (next) controller.selectedCount.value = 0;
        }}
      />
    );
  return (
    <div class="mb-editable-page" data-testid={testId} data-edition="dn">
      <BaseScaffold
        titleView={
          <VQText text={title} fontSize={16} fontWeight={KFontWeight.w500} color={KColors.fontMain.css} />
        }
        appBarHeight={64}
        backgroundColor="#ffffff"
        leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
        rightWidget={edit}
        body={body(editing, [...rows])}
      />
    </div>
  );
}

/*
 * Draws the rows of an editable article list for two editions, each with a pull area and, in edit
 * mode, a bar to select all and delete. Rows come in through the props, while taps, loads and
 * deletions go to the shared controller. The selection lives on the row objects themselves, so a
 * copied array still shows the marks that the controller sets. The second edition also keeps a
 * running count of the marked rows for its delete label.
 */
import type { JSX } from 'preact';
import { VQImage, VQRefresh, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { getString } from '#/common/manager/language/getString';
import { CommonTitleNewsCell } from '#/components/cell/CommonTitleNewsCell';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import type { ArticleItem } from '#/models/common/home/ArticleItem';
import { _getDeleteSelectedItems, type MBEditableListController } from './MBEditableListController';
import './EditableListBody.css';

export interface EditableListBodyProps {
  controller: MBEditableListController;
  /** The controller's `isEditing` when the body was built. */
  editMode: boolean;
  /** A copy of the controller's rows holding the same row objects. */
  dataSource: ArticleItem[];
}

interface FirstEditionOptions {
  emptyImage: string;
  emptyText: string;
}

interface SecondEditionOptions {
  selectAllText: string;
  /** The delete label's text before its count. */
  deleteText: string;
}

/**
 * The pks are collected at the moment of the tap from the marks on the rows, so no separate list
 * of ids is kept: with rows 1 and 3 marked, the controller gets their two pks in list order. The
 * empty selection, the confirmation and a refusal are the controller's to handle, so the promise
 * is dropped here.
 */
function deleteSelected(controller: MBEditableListController, dataSource: readonly ArticleItem[]): void {
  void controller.reqDeleteFavData(_getDeleteSelectedItems(dataSource));
}

/**
 * The key joins pk and index, which keeps it unique when a pk is absent or repeated: a second row
 * without a pk gets "-1". Only the second edition passes onSelect, for its count.
 */
function rowsOf(props: EditableListBodyProps, onSelect?: (isSelected: boolean) => void): JSX.Element[] {
  return props.dataSource.map((row, i) => (
    <div key={`${row.pk ?? ''}-${i}`} class="mb-editable-list__row" data-testid="editable-row">
      <CommonTitleNewsCell
        articleItem={row}
        editMode={props.editMode}
        onTap={() => props.controller.onHandleItem(row)}
        onSelect={onSelect}
      />
    </div>
  ));
}

/**
 * The first edition's list body: pulls while not editing (none while editing), the empty
 * placeholder inside the list, and the select-all and delete bar in edit mode.
 */
export function FirstEditionListBody(props: EditableListBodyProps & FirstEditionOptions): JSX.Element {
  const { controller, editMode, dataSource } = props;
  // The placeholder goes in as a list item, so VQRefresh stays mounted and an empty list can still
  // be pulled to load again.
  const slivers =
    dataSource.length === 0
      ? [<CommonPlaceHolder key="empty" image={props.emptyImage} text={props.emptyText} topOffset={80} />]
      : rowsOf(props);
  // The icon follows the controller's toggle, not a tally of the row marks.
  const selectAll = controller.isSelectAll.value;
  return (
    <div class="mb-editable-list" data-edit-mode={editMode ? 'true' : 'false'}>
      <VQRefresh
        class="mb-editable-list__refresh"
        controller={controller.refreshController}
        slivers={slivers}
        enablePullDown={!editMode}
        enablePullUp={!editMode}
        onRefresh={editMode ? undefined : () => void controller.reqFavArticleListData(true)}
        onLoading={editMode ? undefined : () => void controller.reqFavArticleListData(false)}
      />
      {editMode && (
        <div
          class="mb-editable-list__bar"
          data-testid="editable-bar"
          style={{ backgroundColor: KColors.card.css, borderTopColor: KColors.timeLine.css }}
        >
          <button
            type="button"
            class="mb-editable-list__select-all"
            data-testid="select-all"
            aria-pressed={selectAll}
            onClick={() => controller.onSelectAllItems()}
          >
            <VQImage
              path={selectAll ? KImage.commonSelectedPoint : KImage.commonUnselect}
              width={16}
              height={16}
              fit="contain"
            />
            <VQText text={getString('Common_selectAll')} color={KColors.fontMain.css} fontSize={14} />
          </button>
          <button
            type="button"
            class="mb-editable-list__delete"
            data-testid="delete-selected"
            onClick={() => deleteSelected(controller, dataSource)}
          >
            {getString('Common_delete')}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The second edition's pull handlers: the list's loads, or while editing an end at once without a
 * request (the footer back to where the list stands).
 */
export function secondEditionPulls(
  controller: MBEditableListController,
  editMode: boolean,
): { onRefresh: () => void; onLoading: () => void } {
  const refresh = controller.refreshController;
  if (!editMode) {
    return {
      onRefresh: () => void controller.reqFavArticleListData(true),
      onLoading: () => void controller.reqFavArticleListData(false),
    };
  }
  // A pull that has started must be ended, or its indicator would stay. The footer has two ends:
  // an empty nextUrl means no further page and gives loadNoData, while any other value gives
  // loadComplete, so that page can still be loaded after editing.
  return {
    onRefresh: () => refresh.refreshCompleted(),
    onLoading: () => (controller.nextUrl === '' ? refresh.loadNoData() : refresh.loadComplete()),
  };
}

/**
 * The second edition's list body: no placeholder; while editing the pulls stay enabled but end at
 * once without a request; the bar counts the selected rows.
 */
export function SecondEditionListBody(props: EditableListBodyProps & SecondEditionOptions): JSX.Element {
  const { controller, editMode, dataSource } = props;
  const refresh = controller.refreshController;
  const count = controller.selectedCount;
  // The count moves by one from where it stands and is not recounted from the rows. After
  // select-all on four rows it is 4, and deselecting one gives 3. Code that changes marks in
  // another way must therefore set the count itself.
  const slivers = rowsOf(props, (isSelected) => {
    count.value += isSelected ? 1 : -1;
  });
  return (
    <div class="mb-editable-list" data-edit-mode={editMode ? 'true' : 'false'}>
      <VQRefresh
        class="mb-editable-list__refresh"
        controller={refresh}
        slivers={slivers}
        {...secondEditionPulls(controller, editMode)}
      />
      {editMode && (
        <div
          class="mb-editable-list__bar"
          data-testid="editable-bar"
          style={{ backgroundColor: KColors.card.css }}
        >
          <button
            type="button"
            class="mb-editable-list__text-button"
            data-testid="select-all"
            style={{ color: KColors.fontMain.css }}
            onClick={() => {
              controller.onSelectAllItems();
              // This has to follow onSelectAllItems, which flips the toggle; read earlier, it
              // would give the old state. With four rows the count becomes 4 if the toggle is now
              // on and 0 if it is off, whatever single marks had been counted. peek reads the
              // signals without subscribing.
              count.value = controller.isSelectAll.peek() ? controller.articleList.peek().length : 0;
            }}
          >
            {props.selectAllText}
          </button>
          <button
            type="button"
            class="mb-editable-list__text-button"
            data-testid="delete-selected"
            style={{ color: KColors.main.css }}
            onClick={() => deleteSelected(controller, dataSource)}
          >
            {`${props.deleteText}（${count.value}）`}
          </button>
        </div>
      )}
    </div>
  );
}

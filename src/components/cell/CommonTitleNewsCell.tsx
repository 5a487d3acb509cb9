import type { VNode } from 'preact';
import { useReducer, useRef } from 'preact/hooks';
import { VQImage } from 'vq_design_kit';
import { globalAppType } from '../../common/config/Config';
import { KColors } from '../../common/constant/KColors';
import { KImage } from '../../common/constant/KImage';
import type { ArticleItem } from '../../models/common/home/ArticleItem';
import { MBNewsCell } from './MBNewsCell';
import './CommonTitleNewsCell.css';

export interface CommonTitleNewsCellProps {
  articleItem: ArticleItem;
  /** Show the selection mark in front of the row. */
  editMode: boolean;
  onTap?: () => void;
  /** Gets the row's new `isSelected` after a tap on the mark. */
  onSelect?: (isSelected: boolean) => void;
}

const UNSELECTED_DN = '#e1e1e3';
const UNSELECTED_RADIO = '#bfbfbf';

/** The check box of the second edition. */
function CheckBox({ checked }: { checked: boolean }): VNode {
  const main = KColors.main.css;
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      {checked ? (
        <>
          <rect x={0.5} y={0.5} width={15} height={15} rx={3} fill={main} stroke={main} />
          <path
            d="M4 8.2l2.7 2.6L12 5.4"
            fill="none"
            stroke="#fff"
            stroke-width={1.8}
            stroke-linecap="round"
          />
        </>
      ) : (
        <rect
          x={1}
          y={1}
          width={14}
          height={14}
          rx={3}
          fill="none"
          stroke={UNSELECTED_DN}
          stroke-width={1.5}
        />
      )}
    </svg>
  );
}

/** The radio button of any other app type. */
function Radio({ checked }: { checked: boolean }): VNode {
  const main = KColors.main.css;
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx={8} cy={8} r={7} fill="none" stroke={checked ? main : UNSELECTED_RADIO} stroke-width={1.5} />
      {checked && <circle cx={8} cy={8} r={4} fill={main} />}
    </svg>
  );
}

/** The mark's kind by edition: "pvko" pictures, "dn" check boxes, radio buttons otherwise. */
export function selectionMarkKind(appType: string): 'picture' | 'checkbox' | 'radio' {
  if (appType === 'pvko') return 'picture';
  if (appType === 'dn') return 'checkbox';
  return 'radio';
}

function Mark({ selected }: { selected: boolean }): VNode {
  switch (selectionMarkKind(globalAppType())) {
    case 'picture':
      return (
        <VQImage
          path={selected ? KImage.commonSelectedPoint : KImage.commonUnselect}
          width={16}
          height={16}
          fit="contain"
        />
      );
    case 'checkbox':
      return <CheckBox checked={selected} />;
    case 'radio':
      return <Radio checked={selected} />;
  }
}

interface SelectionMarkProps {
  row: ArticleItem;
  /** The row's flag at this build. */
  selected: boolean;
  onSelect?: (isSelected: boolean) => void;
}

/** The mark of edit mode; its own flag follows the row's at every build and flips on a tap. */
function SelectionMark({ row, selected, onSelect }: SelectionMarkProps): VNode {
  const flag = useRef(selected);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  flag.current = row.isSelected;
  const kind = selectionMarkKind(globalAppType());
  return (
    <button
      type="button"
      class="title-news-cell__mark"
      role="checkbox"
      aria-checked={flag.current}
      aria-label="选择"
      data-testid="title-news-mark"
      data-kind={kind}
      onClick={() => {
        flag.current = !flag.current;
        row.isSelected = flag.current;
        redraw(undefined);
        onSelect?.(row.isSelected);
      }}
    >
      <Mark selected={flag.current} />
    </button>
  );
}

/** A row of the favourites and history lists: the news cell, with a selection mark in edit mode. */
export function CommonTitleNewsCell({
  articleItem,
  editMode,
  onTap,
  onSelect,
}: CommonTitleNewsCellProps): VNode {
  // The row's `isSelected` is the truth: the mark is rebuilt from it whenever the list rebuilds.
  return (
    <div class="title-news-cell">
      {editMode && <SelectionMark row={articleItem} selected={articleItem.isSelected} onSelect={onSelect} />}
      <div class="title-news-cell__news">
        <MBNewsCell articleItem={articleItem} onTap={() => onTap?.()} />
      </div>
    </div>
  );
}

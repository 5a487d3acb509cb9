/*
 * Draws one row of the followed-creators list and decides what its button does. A status is turned
 * into a look and a tap value by followButtonLook, which StatusButton then paints. The status
 * comes from the controller registered under FOLLOW_PAGE_TAG, so that controller has to exist
 * before a cell renders. Taps leave through the two callbacks; the cell sends no request itself.
 */
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import type { FollowItem } from '#/models/common/follow_list/FollowListModel';
import { Get } from '#/platform/state';
import { FOLLOW_PAGE_TAG, FollowStatus, MBFollowPageController } from '../MBFollowPageController';
import './MBFollowCell.css';

export interface MBFollowCellProps {
  item: FollowItem;
  isLast: boolean;
  /** Gets the status shown on the tapped button (1 followed, 2 not followed). */
  onButton: (status: number) => void;
  onTap: () => void;
  /**
   * The row's position in the controller's rows. The status is read from there, so it has to
   * belong to the same creator as item.
   */
  index: number;
}

/** The button's look and tap by status: 0 disabled, 1 followed, 2 not followed, others as followed without action. */
export function followButtonLook(status: number | undefined): {
  look: 'disabled' | 'followed' | 'notFollowed';
  /**
   * When undefined, the button is marked aria-disabled and a tap on it reports nothing.
   */
  tap: number | undefined;
} {
  if (status === FollowStatus.disabled) return { look: 'disabled', tap: undefined };
  if (status === FollowStatus.followed) return { look: 'followed', tap: FollowStatus.followed };
  if (status === FollowStatus.notFollowed) return { look: 'notFollowed', tap: FollowStatus.notFollowed };
  // A missing or unknown status such as 3 ends here: it looks followed, but the tap is dropped so
  // that no request is sent on a guess.
  return { look: 'followed', tap: undefined };
}

function StatusButton({ status, onButton }: { status: number | undefined; onButton: (s: number) => void }) {
  const { look, tap } = followButtonLook(status);
  const style =
    look === 'disabled'
      ? { color: KColors.fontNormal.css, backgroundColor: KColors.timeLine.css, borderColor: 'transparent' }
      : look === 'followed'
        ? {
            color: KColors.fontMain.css,
            backgroundColor: KColors.card.css,
            borderColor: KColors.fontMain.css,
          }
        : { color: KColors.main.css, backgroundColor: KColors.card.css, borderColor: KColors.main.css };
  return (
    <button
      type="button"
      class="mb-follow-cell__button"
      data-testid="follow-button"
      data-look={look}
      aria-disabled={tap === undefined}
      style={style}
      onClick={(event) => {
        // The button lies inside the tappable row, so without this a tap would open the creator's
        // page as well. It comes before the check on tap, so a button without action does not pass
        // the tap on to the row either.
        event.stopPropagation();
        if (tap !== undefined) onButton(tap);
      }}
    >
      {look === 'notFollowed' && (
        <VQImage path={KImage.commonPlus} width={14} height={14} color={KColors.main.css} />
      )}
      <span>{look === 'disabled' ? '已停用' : look === 'followed' ? '已关注' : '关注'}</span>
    </button>
  );
}

/** One followed creator: avatar, name and the status button; a disabled creator ignores taps. */
export function MBFollowCell({ item, isLast, onButton, onTap, index }: MBFollowCellProps): JSX.Element {
  const controller = Get.find(MBFollowPageController, FOLLOW_PAGE_TAG);
  // The controller's row wins over the prop, so the cell shows the status last written there; item
  // steps in when the index is past the end of the rows.
  const status = (controller.rows.value[index] ?? item).status;
  // Decides the veil, the name's colour and whether the row can be tapped; the button works out
  // its own look from the status.
  const disabled = status === FollowStatus.disabled;
  return (
    <div class="mb-follow-cell" data-testid="follow-cell" data-status={String(status ?? '')}>
      <div
        class="mb-follow-cell__row"
        role="button"
        onClick={() => {
          if (!disabled) onTap();
        }}
      >
        <span class="mb-follow-cell__avatar">
          <VQImage
            path={item.avatar ?? ''}
            width={34}
            height={34}
            fit="cover"
            loadOptions={globalResLoadOptions() ?? undefined}
          />
          {disabled && <span class="mb-follow-cell__veil" />}
        </span>
        <span class="mb-follow-cell__name">
          <VQText
            text={item.name ?? ''}
            fontSize={16}
            fontWeight={KFontWeight.w500}
            color={(disabled ? KColors.fontNormal : KColors.fontMain).css}
            maxLines={1}
          />
        </span>
        <span class="mb-follow-cell__spacer" />
        <StatusButton status={status} onButton={onButton} />
      </div>
      {!isLast && <div class="mb-follow-cell__line" />}
    </div>
  );
}

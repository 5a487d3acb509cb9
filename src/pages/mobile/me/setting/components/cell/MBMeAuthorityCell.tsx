/*
 * Draws one permission row whose switch is fully controlled by the status passed in. A click
 * reports the current kind and status upward and changes nothing locally, so the switch moves when
 * the parent renders it with a new status.
 */
import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { device } from '#/platform/device';
import type { PermissionStatus } from '#/platform/permissions';
import type { VQBasePermissionType } from '../../authority/VQBasePermissionType';
import './MBMeAuthorityCell.css';

export interface MBMeAuthorityCellProps {
  title: string;
  desc: string;
  status: PermissionStatus;
  type: VQBasePermissionType;
  /**
   * Receives the status shown at the time of the click, not the one wanted: turning on a denied
   * permission reports 'denied'.
   */
  onChanged: (type: VQBasePermissionType, status: PermissionStatus) => void;
}

/**
 * One permission: name and explanation, and a switch that is on exactly when it is granted.
 * Turning the switch reports the row's kind and status; the switch keeps showing the status.
 */
export function MBMeAuthorityCell({
  title,
  desc,
  status,
  type,
  onChanged,
}: MBMeAuthorityCellProps): JSX.Element {
  // Any status but granted shows as off, including limited; the page's controller stores a limited
  // permission as granted, so it still shows as on.
  const on = status === 'granted';
  // Affects the switch's CSS class alone; platforms other than iOS share the material look.
  const style = device().platform() === 'ios' ? 'ios' : 'material';
  return (
    <div
      class="mb-me-authority-cell"
      data-type={type}
      data-status={status}
      style={{ backgroundColor: KColors.card.css }}
    >
      <div class="mb-me-authority-cell__text">
        <VQText text={title} fontSize={16} fontWeight={KFontWeight.w500} color={KColors.fontMain.css} />
        <VQText text={desc} fontSize={10} color="#666666" />
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
        class={`mb-me-authority-switch mb-me-authority-switch--${style}`}
        data-on={on ? 'true' : 'false'}
        onClick={() => onChanged(type, status)}
      >
        <span class="mb-me-authority-switch__thumb" />
      </button>
    </div>
  );
}

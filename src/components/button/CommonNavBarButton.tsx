import type { JSX } from 'preact';
import { insetsToCss, VQImage, type VQEdgeInsets } from 'vq_design_kit';
import { KColors } from '../../common/constant/KColors';
import { FirstScreenImages } from '../../common/constant/FirstScreenImages';
import './button.css';

export interface CommonNavBarButtonProps {
  onTap: () => void;
  backgroundColor?: string;
  padding?: VQEdgeInsets;
  /** Use the white back icon (on dark bars). */
  isWhite?: boolean;
  /** Tint of the white icon. */
  tintColor?: string;
}

const DEFAULT_PADDING: VQEdgeInsets = { left: 16, top: 12, right: 18, bottom: 12 };

/**
 * The back button at the left of title bars.
 *
 *   <CommonNavBarButton onTap={() => Nav.back()} />
 */
export function CommonNavBarButton(props: CommonNavBarButtonProps): JSX.Element {
  return (
    <button
      type="button"
      class="common-nav-bar-button"
      aria-label="返回"
      onClick={() => props.onTap()}
      style={{
        backgroundColor: props.backgroundColor ?? KColors.card.css,
        padding: insetsToCss(props.padding ?? DEFAULT_PADDING),
      }}
    >
      {props.isWhite === true ? (
        <VQImage path={FirstScreenImages.whiteLeftBack} width={16} height={16} color={props.tintColor} />
      ) : (
        <VQImage path={FirstScreenImages.commonNavBackIcon} width={16} height={16} />
      )}
    </button>
  );
}

/*
 * Lays out one tappable row in two parts: a left group that takes the free width, then the right
 * text and the arrow at their own size. The left group may shrink below its content's width, which
 * leaves room for the right side beside a long title.
 */
import type { ComponentChildren, JSX } from 'preact';
import { VQColors, type VQColor } from '../constant/VQColors';
import { VQIcon } from './VQIcon';
import { VQIcons } from './VQIcons';
import { VQImage } from './VQImage';
import { VQText } from './VQText';

export interface VQCellProps {
  onTap: () => void;
  /**
   * Decides alone whether the right text is drawn; true without rightTitle still draws an empty
   * text.
   */
  showRightTitle: boolean;
  /**
   * Also governs rightArrow: a custom arrow given without this flag stays hidden.
   */
  showArrow: boolean;
  title: string;
  /**
   * Only undefined leaves the image out.
   */
  leadImg?: string;
  /** Gap before the title. */
  space?: number;
  subtitle?: ComponentChildren;
  /**
   * Must be exactly true; a subtitle passed without it is not shown.
   */
  subtitleVis?: boolean;
  rightTitle?: string;
  rightTitleColor?: VQColor;
  /** Replaces the default forward arrow. */
  rightArrow?: ComponentChildren;
}

/**
 * A settings-style row: optional leading image, title, right text and arrow; the whole row taps.
 *
 *   <VQCell title="清除缓存" showRightTitle rightTitle="12.3M" showArrow onTap={clear} />
 */
export function VQCell(props: VQCellProps): JSX.Element {
  return (
    <div
      class="vq-cell vq-tappable"
      role="button"
      onClick={() => props.onTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '18px',
        background: VQColors.card,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: '1 1 auto', minWidth: 0 }}>
        {props.leadImg !== undefined ? (
          <VQImage path={props.leadImg} width={32} height={32} fit="cover" />
        ) : null}
        <VQText
          text={props.title}
          color={VQColors.fontMain}
          fontSize={16}
          fontWeight={600}
          margin={{ left: props.space ?? 12 }}
        />
        {props.subtitleVis === true ? props.subtitle : null}
      </div>
      {props.showRightTitle ? (
        <VQText
          text={props.rightTitle ?? ''}
          color={props.rightTitleColor ?? VQColors.fontMain}
          fontSize={14}
          fontWeight={500}
        />
      ) : null}
      {props.showArrow
        ? (props.rightArrow ?? (
            <VQIcon icon={<VQIcons.arrowForward />} size={15} color={VQColors.fontMedium} />
          ))
        : null}
    </div>
  );
}

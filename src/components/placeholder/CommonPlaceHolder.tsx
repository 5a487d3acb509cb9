import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { KColors } from '../../common/constant/KColors';
import { KFontWeight } from '../../common/constant/KFontWeight';
import { KLayout } from '../../common/constant/KLayout';
import './placeholder.css';

export interface CommonPlaceHolderProps {
  /** Asset path or address of the picture (`KImage.commonPlaceholderNoData` …). */
  image: string;
  text: string;
  /** Absent or true: fills the rest of a scrolling list; false: a plain box. */
  isSliver?: boolean;
  /** Hang the content this far from the top instead of centring it. */
  topOffset?: number;
  onTap?: () => void;
}

/**
 * The app's empty or failed state: a picture with a short text, optionally tappable to retry.
 *
 *   <CommonPlaceHolder image={KImage.commonPlaceholderNetworkError} text="网络异常，请点击重试"
 *     isSliver={false} onTap={() => c.reload()} />
 */
export function CommonPlaceHolder(props: CommonPlaceHolderProps): JSX.Element {
  const sliver = props.isSliver !== false;
  const hanging = props.topOffset !== undefined;
  const column = (
    <div class="common-placeholder__column" style={{ justifyContent: hanging ? 'flex-start' : 'center' }}>
      <div style={{ height: `${props.topOffset ?? 0}px`, flexShrink: 0 }} />
      <VQImage path={props.image} width={250} height={208} fit="cover" />
      <VQText
        text={props.text}
        color="#262B2E"
        fontSize={16}
        fontWeight={KFontWeight.w500}
        maxLines={2}
        textAlign="center"
        height={60}
        width={sliver ? KLayout.width / 2 : undefined}
        alignment="center"
      />
    </div>
  );
  return (
    <div
      class={`common-placeholder ${sliver ? 'common-placeholder--sliver' : 'common-placeholder--box'}${props.onTap ? ' common-placeholder--tappable' : ''}`}
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap ? () => props.onTap?.() : undefined}
      style={{
        backgroundColor: KColors.card.css,
        alignItems: 'center',
        justifyContent: hanging ? 'flex-start' : 'center',
      }}
    >
      {column}
    </div>
  );
}

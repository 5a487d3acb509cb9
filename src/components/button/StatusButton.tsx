/*
 * Renders a button whose look and behaviour follow from the `status` passed in; it keeps no state.
 * The status picks the content (text, spinner, or spinner with a login text), the strength of the
 * default background and whether a click reaches `onTap`. The parent has to move the status
 * itself, for example to `loading` inside `onTap`, to block further taps.
 */
import type { CSSProperties, JSX } from 'preact';
import { insetsToCss, VQText, type VQEdgeInsets } from 'vq_design_kit';
import { KColors } from '../../common/constant/KColors';
import { KFontWeight } from '../../common/constant/KFontWeight';
import './button.css';

export enum ButtonStatus {
  available = 'available',
  loading = 'loading',
  unavailable = 'unavailable',
}

export interface StatusButtonProps {
  margin?: VQEdgeInsets;
  onTap: () => void;
  status: ButtonStatus;
  text: string;
  /**
   * Replaces the default corners and gradient as a whole, including the fading when unavailable.
   * It is spread last, so it can also override `height` and `margin`.
   */
  decoration?: CSSProperties;
  fontSize?: number;
  fontWight?: number;
  height?: number;
  isLogin?: boolean;
  textColor?: string;
}

function defaultDecoration(status: ButtonStatus): CSSProperties {
  // Only `unavailable` fades, to half strength; `loading` keeps the full colour.
  const alpha = status === ButtonStatus.unavailable ? 0.5 : 1;
  return {
    borderRadius: '12px',
    background: `linear-gradient(to right, rgba(0, 133, 255, ${alpha}), rgba(51, 95, 252, ${alpha}))`,
  };
}

function Spinner({ size }: { size: number }) {
  return (
    <span
      class="status-button__spinner"
      aria-hidden="true"
      style={{ width: `${size}px`, height: `${size}px` }}
    />
  );
}

/**
 * The full-width submit button with three states; it taps only while `available`.
 *
 *   <StatusButton status={c.buttonStatus.value} text="登录" onTap={() => c.login()} isLogin />
 */
export function StatusButton(props: StatusButtonProps): JSX.Element {
  const { status } = props;
  let content: JSX.Element;
  if (status !== ButtonStatus.loading) {
    content = (
      <VQText
        text={props.text}
        color={props.textColor ?? KColors.white().css}
        fontSize={props.fontSize ?? 16}
        fontWeight={props.fontWight ?? KFontWeight.w500}
      />
    );
  } else if (props.isLogin === true) {
    // A fixed text and style apply here: `text`, `textColor`, `fontSize` and `fontWight` have no
    // effect while a login loads.
    content = (
      <span class="status-button__loading-row">
        <Spinner size={14} />
        <VQText text="登录中..." color={KColors.white().css} fontSize={16} fontWeight={500} />
      </span>
    );
  } else {
    content = <Spinner size={24} />;
  }
  return (
    <div
      class="status-button"
      role="button"
      aria-disabled={status === ButtonStatus.available ? undefined : 'true'}
      aria-busy={status === ButtonStatus.loading ? 'true' : undefined}
      data-status={status}
      onClick={() => {
        // A div has no native disabled state, so this check is what stops taps.
        if (status === ButtonStatus.available) props.onTap();
      }}
      style={{
        height: `${props.height ?? 45}px`,
        margin: insetsToCss(props.margin),
        ...(props.decoration ?? defaultDecoration(status)),
      }}
    >
      {content}
    </div>
  );
}

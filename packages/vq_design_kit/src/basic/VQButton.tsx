/*
 * Draws the kit's flat button and supplies the defaults a caller leaves out: white background,
 * main font colour, size 16, weight 500, radius 2. The background colour is used as given, while
 * the label colour first passes through opaqueColor, so a translucent text colour is drawn solid.
 */
import type { JSX } from 'preact';
import { VQColors, type VQColor } from '../constant/VQColors';
import { VQText, type VQFontWeight } from './VQText';
import { insetsToCss, type VQEdgeInsets, type VQSize } from './VQLayout';

export enum VQButtonType {
  normal = 'normal',
}

export interface VQButtonProps {
  onTap: () => void;
  title: string;
  /** Without a size the button is 44 high and as wide as its parent allows. */
  size?: VQSize;
  margin?: VQEdgeInsets;
  normalColor?: VQColor;
  textColor?: VQColor;
  fontSize?: number;
  fontWeight?: VQFontWeight;
  borderRadius?: number;
  type?: VQButtonType;
}

/** The colour at full opacity ("#RRGGBBAA" and "rgba()" lose their alpha). */
export function opaqueColor(color: VQColor): VQColor {
  // Eight digits carry alpha in the last two: "#11223380" becomes "#112233".
  if (/^#[0-9a-fA-F]{8}$/.test(color)) return color.slice(0, 7);
  // Short form with one alpha digit: "#1238" becomes "#123".
  if (/^#[0-9a-fA-F]{4}$/.test(color)) return color.slice(0, 4);
  // Takes the first three channels, split by commas or spaces, and ignores the rest: "rgba(0, 0,
  // 0, 0.5)" becomes "rgb(0, 0, 0)".
  const rgba = /^rgba?\(\s*([^,\s]+)[,\s]+([^,\s]+)[,\s]+([^,\s/)]+)/.exec(color);
  if (rgba) return `rgb(${rgba[1]}, ${rgba[2]}, ${rgba[3]})`;
  // Colours without alpha, and forms not matched above such as names, pass through unchanged.
  return color;
}

/**
 * A flat button with a centred label.
 *
 *   <VQButton onTap={save} title="保存" normalColor={VQColors.main} textColor={VQColors.white()} />
 */
export function VQButton(props: VQButtonProps): JSX.Element {
  const background = props.normalColor ?? VQColors.white();
  return (
    <button
      type="button"
      class="vq-button vq-tappable"
      onClick={() => props.onTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: props.size ? `${props.size.width}px` : '100%',
        height: `${props.size?.height ?? 44}px`,
        margin: insetsToCss(props.margin),
        padding: 0,
        border: 'none',
        background,
        borderRadius: `${props.borderRadius ?? 2}px`,
        boxShadow: 'none',
      }}
    >
      <VQText
        text={props.title}
        color={opaqueColor(props.textColor ?? VQColors.fontMain)}
        fontSize={props.fontSize ?? 16}
        fontWeight={props.fontWeight ?? 500}
      />
    </button>
  );
}

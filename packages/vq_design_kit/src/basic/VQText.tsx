import type { CSSProperties, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { VQColors, type VQColor } from '../constant/VQColors';
import { FontFamilyType, NUMBER_FONT_FAMILY, PLATFORM_TEXT_FONT } from './FontFamilyType';
import {
  alignmentToFlex,
  insetsToCss,
  px,
  type VQAlignment,
  type VQDecoration,
  type VQEdgeInsets,
} from './VQLayout';
import '../styles/fonts.css';
import '../styles/kit.css';

/** A font weight as a CSS number (400 regular, 500 medium, 600 semi-bold, 700 bold). */
export type VQFontWeight = number;

export type VQTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface VQTextProps {
  text: string;
  color?: VQColor;
  fontSize?: number;
  fontWeight?: VQFontWeight;
  fontFamilyType?: FontFamilyType;
  /** Family of the `text` kind; ignored by the number kinds. */
  fontFamily?: string;
  /** Multiple of the font size. */
  lineHeight?: number;
  /** Logical pixels; `text` kind only. */
  letterSpacing?: number;
  /** A complete style that replaces the computed one. */
  style?: CSSProperties;
  textAlign?: VQTextAlign;
  maxLines?: number;
  softWrap?: boolean;
  /** Character limit (UTF-16 units); longer text is cut and ends in "...". */
  maxLength?: number;
  /** Shrinks the font in steps of 1 down to 12 until the text fits its box and line limit. */
  autoSize?: boolean;
  width?: number | string;
  height?: number | string;
  margin?: VQEdgeInsets;
  padding?: VQEdgeInsets;
  alignment?: VQAlignment;
  backgroundColor?: VQColor;
  decoration?: VQDecoration;
  class?: string;
}

export const VQ_TEXT_DEFAULTS = {
  fontSize: 14,
  fontWeight: 400,
  lineHeight: 1.2,
  letterSpacing: 0.5,
  maxLines: 10,
  minAutoSize: 12,
} as const;

/** The text shown for a character limit: the first `maxLength` units and "..." when longer. */
export function limitText(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined || text.length <= maxLength) return text;
  return `${text.slice(0, Math.max(0, maxLength))}...`;
}

/** The computed text style of `VQText` (used when no `style` is given). */
export function vqTextStyle(props: Omit<VQTextProps, 'text'>): CSSProperties {
  const kind = props.fontFamilyType ?? FontFamilyType.text;
  const base: CSSProperties = {
    color: props.color ?? VQColors.fontMedium,
    fontSize: `${props.fontSize ?? VQ_TEXT_DEFAULTS.fontSize}px`,
    fontWeight: props.fontWeight ?? VQ_TEXT_DEFAULTS.fontWeight,
    lineHeight: props.lineHeight ?? VQ_TEXT_DEFAULTS.lineHeight,
    textShadow: 'none',
    textDecoration: 'none',
  };
  if (kind === FontFamilyType.text) {
    return {
      ...base,
      letterSpacing: `${props.letterSpacing ?? VQ_TEXT_DEFAULTS.letterSpacing}px`,
      fontFamily: props.fontFamily ?? PLATFORM_TEXT_FONT,
    };
  }
  return {
    ...base,
    fontFamily: `"${NUMBER_FONT_FAMILY[kind]}", ${PLATFORM_TEXT_FONT}`,
    fontVariantNumeric: 'tabular-nums',
  };
}

function clampStyle(maxLines: number, softWrap: boolean, align: VQTextAlign): CSSProperties {
  if (!softWrap) {
    return { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: align };
  }
  // The line limit itself comes from the "vq-text--clamp" rule, which reads this variable.
  return { '--vq-max-lines': String(maxLines), textAlign: align };
}

function overflows(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
}

/**
 * The text element of every page, with the kit's default look (14, w400, `VQColors.fontMedium`,
 * line height 1.2, letter spacing 0.5, at most 10 lines).
 *
 *   <VQText text={item.title} color={VQColors.fontMain} fontSize={16} maxLines={2} />
 */
export function VQText(props: VQTextProps): JSX.Element {
  const {
    text,
    maxLength,
    maxLines = VQ_TEXT_DEFAULTS.maxLines,
    softWrap = true,
    textAlign = 'left',
    autoSize = false,
  } = props;
  const ref = useRef<HTMLDivElement>(null);
  const shown = limitText(text, maxLength);
  const textStyle = props.style ?? vqTextStyle(props);
  const contentStyle: CSSProperties = { ...textStyle, ...clampStyle(maxLines, softWrap, textAlign) };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!autoSize || !el) return;
    const start = parseFloat(String(textStyle.fontSize ?? VQ_TEXT_DEFAULTS.fontSize));
    let size = Number.isFinite(start) ? start : VQ_TEXT_DEFAULTS.fontSize;
    el.style.fontSize = `${size}px`;
    while (size > VQ_TEXT_DEFAULTS.minAutoSize && overflows(el)) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  });

  const hasBox =
    props.width !== undefined ||
    props.height !== undefined ||
    props.padding !== undefined ||
    props.alignment !== undefined ||
    props.backgroundColor !== undefined ||
    props.decoration !== undefined;
  const textClass = softWrap ? 'vq-text vq-text--clamp' : 'vq-text';
  const cls = props.class ? `${textClass} ${props.class}` : textClass;

  if (!hasBox) {
    return (
      <div ref={ref} class={cls} style={{ ...contentStyle, margin: insetsToCss(props.margin) }}>
        {shown}
      </div>
    );
  }
  const boxStyle: CSSProperties = {
    ...(props.alignment ? alignmentToFlex(props.alignment) : {}),
    boxSizing: 'border-box',
    width: px(props.width),
    height: px(props.height),
    margin: insetsToCss(props.margin),
    padding: insetsToCss(props.padding),
    backgroundColor: props.backgroundColor,
    ...props.decoration,
  };
  return (
    <div class={`vq-text-box ${props.class ?? ''}`.trim()} style={boxStyle}>
      <div ref={ref} class={textClass} style={{ ...contentStyle, maxHeight: autoSize ? '100%' : undefined }}>
        {shown}
      </div>
    </div>
  );
}

import { VQThemeManager, VQThemeType } from '../theme/VQThemeManager';

/** A CSS colour text: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise. */
export type VQColor = string;

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

function themed(light: number, dark: number, alpha = 1.0): VQColor {
  const isDark = VQThemeManager.instance.themeType === VQThemeType.dark;
  return VQColors.hexColor(isDark ? dark : light, { alpha });
}

/**
 * The kit's colour roles. Every role but `white` and `clear` follows the kit theme at each read.
 *
 *   <div style={{ color: VQColors.fontMain }} />
 */
export class VQColors {
  /** Colour of a 24-bit RGB value (higher bits ignored) with an opacity fraction clamped to 0..1. */
  static hexColor(rgb: number, { alpha = 1.0 }: { alpha?: number } = {}): VQColor {
    const a = Math.min(1, Math.max(0, Number.isNaN(alpha) ? 0 : alpha));
    const alphaByte = Math.trunc(a * 255);
    const value = rgb & 0xffffff;
    const r = (value >> 16) & 0xff;
    const g = (value >> 8) & 0xff;
    const b = value & 0xff;
    const base = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
    return alphaByte === 255 ? base : `${base}${hex2(alphaByte)}`;
  }

  /** The alpha byte (0..255) of a colour made by `hexColor`. */
  static alphaOf(color: VQColor): number {
    return color.length === 9 ? parseInt(color.slice(7, 9), 16) : 255;
  }

  static get main(): VQColor {
    return themed(0x6385ff, 0xee0a24);
  }
  static mainGreen({ alpha = 1.0 }: { alpha?: number } = {}): VQColor {
    return themed(0x00b01b, 0x10da81, alpha);
  }
  static get mainRed(): VQColor {
    return themed(0xfb4747, 0xe5353e);
  }
  static get mainYellow(): VQColor {
    return themed(0xf8aa37, 0xf7b500);
  }
  /** Titles and body text. */
  static get fontMain(): VQColor {
    return themed(0x262b2e, 0xefefef);
  }
  /** The default text colour. */
  static get fontMedium(): VQColor {
    return themed(0x666666, 0xaaaaaa);
  }
  /** Secondary text. */
  static get fontNormal(): VQColor {
    return themed(0xababab, 0x777777);
  }
  /** Hints. */
  static get fontTips(): VQColor {
    return themed(0xababab, 0x777777);
  }
  /** Card and cell background. */
  static get card(): VQColor {
    return themed(0xffffff, 0x1b1e26);
  }
  /** Dividers. */
  static get line(): VQColor {
    return themed(0xcccccc, 0x2b2f3b);
  }
  static white({ alpha = 1.0 }: { alpha?: number } = {}): VQColor {
    return VQColors.hexColor(0xffffff, { alpha });
  }
  /** Fully transparent white. */
  static readonly clear: VQColor = VQColors.hexColor(0xffffff, { alpha: 0 });
}

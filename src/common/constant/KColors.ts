/** A 32-bit colour: alpha in the top byte, then red, green and blue. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS form: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  get css(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.css;
  }
}

type Edition = 'pvko' | 'dn';

/** Edition-dependent roles: [first edition, second edition] as 24-bit RGB. */
const EDITION_RGB = {
  main: [0x6385ff, 0x05ebc1],
  mainGreen: [0x00b01b, 0x00b01b],
  mainRed: [0xfb4747, 0xec2d30],
  mainBlue: [0x1d39c4, 0x2f86f6],
  fontMain: [0x333333, 0x010b27],
  fontMedium: [0x666666, 0x666666],
  fontNormal: [0x999999, 0x999999],
  fontTips: [0xababab, 0x898d99],
  placeholder: [0xc2c2c2, 0x898d99],
  background: [0xfafafa, 0xf7f7f7],
  card: [0xffffff, 0xffffff],
  border: [0xcccccc, 0xcccccc],
  lineLight: [0xfafafa, 0xf5f5f5],
  line: [0xcccccc, 0xcccccc],
  textLine: [0xebebeb, 0xf7f7f7],
  timeLine: [0xebebeb, 0xe6e6e6],
  lincense: [0x989898, 0x989898],
  disableButton: [0xd8d8d8, 0xeeeeee],
  normalButton: [0xffffff, 0xffffff],
  videoDuration: [0x666666, 0x666666],
} as const satisfies Record<string, readonly [number, number]>;

const TRANSPARENT = new Color(0);

function asEdition(type: string): Edition | undefined {
  return type === 'pvko' || type === 'dn' ? type : undefined;
}

/** Where the colours learn the edition; the start-up wiring hands it in. */
export interface EditionSource {
  /** The app type as first read (it is kept for the rest of the run). */
  appType(): string;
  /** The configured app type now. */
  configType(): string;
}

let editionSource: EditionSource | undefined;

/** Sets where the edition-dependent roles read the edition. */
export function installEditionSource(source: EditionSource): void {
  editionSource = source;
}

/** Roles follow the app type as first read; `border` reads the configuration at each call. */
function byEdition(role: keyof typeof EDITION_RGB): Color {
  if (editionSource === undefined) return TRANSPARENT;
  const current = asEdition(role === 'border' ? editionSource.configType() : editionSource.appType());
  if (current === undefined) return TRANSPARENT;
  return KColors.hexColor(EDITION_RGB[role][current === 'pvko' ? 0 : 1]);
}

/** The app's colours by role and edition; an app type other than "pvko" and "dn" gives transparent. */
export class KColors {
  /** A colour from a 24-bit RGB number; `alpha` is clamped to 0..1 and its byte truncated (0.5 gives 127). */
  static hexColor(rgb: number, { alpha = 1.0 }: { alpha?: number } = {}): Color {
    const clamped = Math.min(1, Math.max(0, Number.isNaN(alpha) ? 0 : alpha));
    const alphaByte = Math.trunc(clamped * 255);
    return new Color(((alphaByte << 24) | (rgb & 0xffffff)) >>> 0);
  }

  /**
   * A colour from "#RRGGBB" (opaque) or "#AARRGGBB". The first "#" becomes "0x" for a 9-character
   * text, else "0xFF"; the result must read as a whole number (hexadecimal after "0x").
   */
  static hexToColor(text: string): Color {
    const literal = text.replace('#', text.length === 9 ? '0x' : '0xFF');
    if (!/^(0x[0-9a-fA-F]+|[+-]?\d+)$/.test(literal)) {
      throw new SyntaxError(`not a colour: ${text}`);
    }
    const negative = literal.startsWith('-');
    const magnitude = BigInt(negative || literal.startsWith('+') ? literal.slice(1) : literal);
    const bits = BigInt.asUintN(32, negative ? -magnitude : magnitude);
    return new Color(Number(bits));
  }

  static white({ alpha = 1.0 }: { alpha?: number } = {}): Color {
    return KColors.hexColor(0xffffff, { alpha });
  }
  static black({ alpha = 1.0 }: { alpha?: number } = {}): Color {
    return KColors.hexColor(0x000000, { alpha });
  }
  static get clear(): Color {
    return KColors.hexColor(0xffffff, { alpha: 0 });
  }
  static get mainGrayBlack(): Color {
    return KColors.hexColor(0x999999);
  }
  static get mainBlack(): Color {
    return KColors.hexColor(0x333333);
  }
  static get textInput(): Color {
    return KColors.hexColor(0xf5f5f5);
  }

  static get main(): Color {
    return byEdition('main');
  }
  static get mainGreen(): Color {
    return byEdition('mainGreen');
  }
  static get mainRed(): Color {
    return byEdition('mainRed');
  }
  static get mainBlue(): Color {
    return byEdition('mainBlue');
  }
  static get fontMain(): Color {
    return byEdition('fontMain');
  }
  static get fontMedium(): Color {
    return byEdition('fontMedium');
  }
  static get fontNormal(): Color {
    return byEdition('fontNormal');
  }
  static get fontTips(): Color {
    return byEdition('fontTips');
  }
  static get placeholder(): Color {
    return byEdition('placeholder');
  }
  static get background(): Color {
    return byEdition('background');
  }
  static get card(): Color {
    return byEdition('card');
  }
  static get border(): Color {
    return byEdition('border');
  }
  static line({ isLight = false }: { isLight?: boolean } = {}): Color {
    return byEdition(isLight ? 'lineLight' : 'line');
  }
  static get textLine(): Color {
    return byEdition('textLine');
  }
  static get timeLine(): Color {
    return byEdition('timeLine');
  }
  static get lincense(): Color {
    return byEdition('lincense');
  }
  static get disableButton(): Color {
    return byEdition('disableButton');
  }
  static get normalButton(): Color {
    return byEdition('normalButton');
  }
  static get videoDuration(): Color {
    return byEdition('videoDuration');
  }
}

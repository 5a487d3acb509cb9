/** The font kind of `VQText`: the platform text font or one of the three number fonts. */
export enum FontFamilyType {
  text = 'text',
  numRegular = 'numRegular',
  numMedium = 'numMedium',
  numBold = 'numBold',
}

/**
 * The platform text families. Apple systems carry "PingFang SC", every other platform resolves
 * the Source Han / Noto CJK names, so one stack gives each platform its own font.
 */
export const PLATFORM_TEXT_FONT =
  '"PingFang SC", "Source Han Sans SC", "Noto Sans SC", "Noto Sans CJK SC", system-ui, -apple-system, "Helvetica Neue", sans-serif';

/** The number font family of each number kind. */
export const NUMBER_FONT_FAMILY: Readonly<Record<Exclude<FontFamilyType, FontFamilyType.text>, string>> = {
  [FontFamilyType.numRegular]: 'DINRegular',
  [FontFamilyType.numMedium]: 'DINMedium',
  [FontFamilyType.numBold]: 'DINBold',
};

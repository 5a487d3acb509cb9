/** The kit theme; nothing in the app switches it, so it stays `light` for the whole process. */
export enum VQThemeType {
  light = 'light',
  dark = 'dark',
}

/** Process-wide holder of the kit theme, created at first use. */
export class VQThemeManager {
  private static shared: VQThemeManager | undefined;

  themeType: VQThemeType = VQThemeType.light;

  static get instance(): VQThemeManager {
    VQThemeManager.shared ??= new VQThemeManager();
    return VQThemeManager.shared;
  }
}

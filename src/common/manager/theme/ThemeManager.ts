import { systemInfo } from '#/platform/system';

export const ThemeType = {
  light: 'ThemeType.light',
  dark: 'ThemeType.dark',
} as const;

export type ThemeType = (typeof ThemeType)[keyof typeof ThemeType];

/** Holds the theme (always light: no colours exist for dark) and sets the status-bar style. */
export class ThemeManager {
  private static single: ThemeManager | undefined;

  static get instance(): ThemeManager {
    ThemeManager.single ??= new ThemeManager();
    return ThemeManager.single;
  }

  theme: ThemeType = ThemeType.light;

  private constructor() {}

  /** Makes the status bar transparent; called once by the boot sequence. */
  initSystemUiOverlayStyle(): void {
    void systemInfo().setStatusBarTransparent();
  }
}

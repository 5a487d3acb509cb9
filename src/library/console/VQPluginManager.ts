import type { ComponentChildren } from 'preact';

/** A debug-console plugin: a tile of the plugin menu and the page it opens. */
export interface VQDebugPluggable {
  /** Registry key; the sheet treats "Environment" specially. */
  readonly name: string;
  /** Caption under the tile. */
  readonly displayName: string;
  /** The tile's symbol, SVG markup. */
  readonly iconData: string;
  /** True: a tap opens the plugin as a page; absent counts as false. */
  readonly isPushNextPage?: boolean;
  /** Called first on every tap of the tile. */
  onTriggerEvent(): void;
  /** The plugin's page. */
  build(): ComponentChildren;
}

/** The debug console's plugins by name, in registration order. */
export class VQPluginManager {
  private static _instance: VQPluginManager | undefined;

  static get instance(): VQPluginManager {
    VQPluginManager._instance ??= new VQPluginManager();
    return VQPluginManager._instance;
  }

  /** Makes `instance` answer `value` (the service wiring builds and hands in each one). */
  static use(value: VQPluginManager): void {
    VQPluginManager._instance = value;
  }

  static reset(): void {
    VQPluginManager._instance = undefined;
  }

  readonly plugins = new Map<string, VQDebugPluggable>();

  /** Stores `plugin` under its name (a later one of the same name takes its place); an empty name is ignored. */
  register(plugin: VQDebugPluggable): void {
    if (!plugin.name) return;
    this.plugins.set(plugin.name, plugin);
  }
}

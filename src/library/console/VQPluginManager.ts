/** A debug-console plugin: registered under its name, listed under its display name. */
export interface VQPlugin {
  readonly name: string;
  readonly displayName: string;
}

/** The debug console's plugins by name. */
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

  private readonly byName = new Map<string, VQPlugin>();

  /** Stores `plugin` under its name (a later one of the same name replaces it); an empty name is ignored. */
  register(plugin: VQPlugin): void {
    if (!plugin.name) return;
    this.byName.set(plugin.name, plugin);
  }

  get(name: string): VQPlugin | undefined {
    return this.byName.get(name);
  }

  /** The registered plugins in the order of their first registration. */
  get plugins(): readonly VQPlugin[] {
    return [...this.byName.values()];
  }
}

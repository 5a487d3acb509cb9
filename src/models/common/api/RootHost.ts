import { asT, tryCatch } from './asT';

/** A root-host rule of the endpoint map: which address prefixes move to which new one. */
abstract class RootHost {
  /** 1 turns the replacement on. */
  needReplace?: number;
  oldDomain?: string[];
  newDomain?: string;

  protected read(json: Record<string, unknown>): this {
    const old = json.oldDomain;
    if (Array.isArray(old)) {
      const list: string[] = [];
      for (const element of old) {
        if (element === null || element === undefined) continue;
        tryCatch(() => {
          const text = asT(element, 'text');
          if (text !== undefined) list.push(text);
        });
      }
      this.oldDomain = list;
    }
    this.needReplace = asT(json.needReplace, 'int');
    this.newDomain = asT(json.newDomain, 'text');
    return this;
  }

  toJson(): Record<string, unknown> {
    return {
      needReplace: this.needReplace ?? null,
      oldDomain: this.oldDomain ?? null,
      newDomain: this.newDomain ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The image root-host rule ("image_root_host"). */
export class ImageRootHost extends RootHost {
  static fromJson(json: Record<string, unknown>): ImageRootHost {
    return new ImageRootHost().read(json);
  }
}

/** The page-layout root-host rule ("visualization_root_host"). */
export class VisualizationRootHost extends RootHost {
  static fromJson(json: Record<string, unknown>): VisualizationRootHost {
    return new VisualizationRootHost().read(json);
  }
}

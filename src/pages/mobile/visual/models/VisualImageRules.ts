/** How a fixed resize is asked of the object store. */
export interface OssFixedOptions {
  /** Height and width as texts of numbers. */
  h: string;
  w: string;
  /** Scales both before the address is built. */
  imgMultiple?: number;
  /** Drops an existing query (and with it an earlier resize) first. */
  isClearOldSet?: boolean;
}

/**
 * The address rules the component models read their media addresses with. The models hold no
 * configuration of their own: the app hands these in at start (`installVisualImageRules`).
 */
export interface VisualImageRules {
  /** The window width at start, in layout pixels. */
  screenWidth(): number;
  /** A layout media path made absolute with the page-layout host rules. */
  absolutePath(path: string): string;
  /** The object-storage "fixed" resize address of `url`. */
  ossFixed(url: string, options: OssFixedOptions): string;
}

/** Until the app hands in its rules: addresses stay as written. */
const asWritten: VisualImageRules = {
  screenWidth: () => 0,
  absolutePath: (path) => path,
  ossFixed: (url) => url,
};

let current: VisualImageRules = asWritten;

export function visualImageRules(): VisualImageRules {
  return current;
}

/** Installs the rules the models read addresses with; returns the ones replaced. */
export function installVisualImageRules(rules: VisualImageRules): VisualImageRules {
  const previous = current;
  current = rules;
  return previous;
}

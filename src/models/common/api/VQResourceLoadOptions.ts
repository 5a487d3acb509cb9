/** How resource addresses move from old hosts to a new one. */
export class VQResourceLoadOptions {
  constructor(
    /** Replacement is on. */
    readonly needReplace: boolean,
    /** The prefix that takes the old domains' place. */
    readonly newDomain?: string,
    /** Address prefixes to be replaced, in the order they are tried. */
    readonly oldDomains?: readonly string[],
  ) {}
}

// The app page's style sheets written into the page itself, for the release build
// (`vite.config.ts`): the first paint then waits on the page alone, not on requests of its own.

/** The tag the build writes for each style sheet the page's entry imports. */
const SHEET_LINK = /<link rel="stylesheet" crossorigin href="([^"]+)">/g;

/**
 * `html` with each linked style sheet written in place as a `<style>` element, so the rules keep
 * their place in the cascade. Each link stays, disabled (a disabled sheet is neither fetched nor
 * applied), because the preload helper names these sheets among the styles of later chunks and
 * adds a link for a sheet no link of the page names: the rules would load again and follow the
 * chunks' own. `sheetText` gives the built sheet for a link's address. Stops the build, naming the
 * cause, for a page that links no sheet (the build's tag has changed), a sheet the build did not
 * write, or a sheet that would close the `<style>` element early.
 */
export function inlineEntryStyles(html: string, sheetText: (href: string) => string | undefined): string {
  if (html.search(SHEET_LINK) === -1) throw new Error('inline-entry-styles: the page links no style sheet');
  return html.replace(SHEET_LINK, (_tag, href: string) => {
    const text = sheetText(href);
    if (text === undefined) throw new Error(`inline-entry-styles: ${href} is not a file of the build`);
    const rules = text.trim();
    if (/<\/style/i.test(rules)) throw new Error(`inline-entry-styles: ${href} holds "</style"`);
    return `<style>${rules}</style>\n    <link rel="stylesheet" crossorigin href="${href}" disabled>`;
  });
}

/**
 * Row colours as custom properties declared once on `:root` in one style element, instead of
 * inline on every row: an inline custom property gives each row a style of its own, which the
 * browser recalculates and keeps per row. Each row still passes its colours, so a change of
 * edition (read at the first call of a run) rewrites the sheet; an unchanged call writes nothing.
 */
const SHEET_ID = 'vq-cell-colors';
const blocks = new Map<string, string>();
let sheet: HTMLStyleElement | undefined;

/** Declares `vars` (custom property name to CSS colour) as `owner`'s block of the sheet. */
export function setCellColors(owner: string, vars: Record<string, string>): void {
  let block = ':root{';
  for (const name in vars) block += `${name}:${vars[name]};`;
  block += '}';
  if (blocks.get(owner) === block && sheet?.isConnected === true) return;
  blocks.set(owner, block);
  if (sheet?.isConnected !== true) {
    const found = document.getElementById(SHEET_ID);
    sheet = found instanceof HTMLStyleElement ? found : document.createElement('style');
    sheet.id = SHEET_ID;
    if (!sheet.isConnected) document.head.appendChild(sheet);
  }
  sheet.textContent = [...blocks.values()].join('\n');
}

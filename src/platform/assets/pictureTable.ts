/** Served addresses of every bundled picture, by source path; loaded after the start (see `index.ts`). */
const served = import.meta.glob<string>('/src/assets/lib/assets/**/*.{png,jpg,jpeg,PNG,gif,webp,svg}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

/**
 * The root page's search-bar icons as data addresses: drawn beside the first banner picture, they
 * would otherwise be two more requests sharing the network with it.
 */
const inlined = import.meta.glob<string>(
  '/src/assets/lib/assets/images/{icon_common_search_16,icon_newsletter}.png',
  { eager: true, query: '?inline', import: 'default' },
);

export const pictureTable: Record<string, string> = { ...served, ...inlined };

/** Served addresses of every bundled picture, by source path; loaded after the start (see `index.ts`). */
export const pictureTable = import.meta.glob<string>(
  '/src/assets/lib/assets/**/*.{png,jpg,jpeg,PNG,gif,webp,svg}',
  { eager: true, query: '?no-inline', import: 'default' },
);

/** Served addresses of the kit's own pictures, by source path; loaded on first need (see `kitAssets.ts`). */
export const kitPictureTable = import.meta.glob<string>('../assets/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

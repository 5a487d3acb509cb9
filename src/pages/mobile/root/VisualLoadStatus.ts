/** What the root page shows. `failed` and `retry` look alike. */
export const VisualLoadStatus = {
  loading: 'VisualLoadStatus.loading',
  success: 'VisualLoadStatus.success',
  failed: 'VisualLoadStatus.failed',
  retry: 'VisualLoadStatus.retry',
  cover: 'VisualLoadStatus.cover',
} as const;

export type VisualLoadStatus = (typeof VisualLoadStatus)[keyof typeof VisualLoadStatus];

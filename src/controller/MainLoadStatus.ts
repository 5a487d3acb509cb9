/** Where the boot stands: the app root shows the launch image, the routed shell or the retry screen. */
export const MainLoadStatus = {
  loading: 'MainLoadStatus.loading',
  success: 'MainLoadStatus.success',
  failed: 'MainLoadStatus.failed',
} as const;

export type MainLoadStatus = (typeof MainLoadStatus)[keyof typeof MainLoadStatus];

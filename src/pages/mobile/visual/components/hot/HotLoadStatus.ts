/** Where the hot list's one request stands. */
export enum HotLoadStatus {
  loading = 'loading',
  success = 'success',
  /** The answer failed or had no list: the view offers a retry. */
  failed = 'failed',
}

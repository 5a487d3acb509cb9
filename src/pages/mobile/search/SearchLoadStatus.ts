/** Which of the search page's four views shows. */
export enum SearchLoadStatus {
  loading,
  success,
  history,
  show,
}

/** "SearchLoadStatus." followed by the member's name. */
export function searchLoadStatusText(status: SearchLoadStatus): string {
  return `SearchLoadStatus.${SearchLoadStatus[status]}`;
}

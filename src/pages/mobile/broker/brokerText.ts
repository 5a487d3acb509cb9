/** A score as the rows show it: the shortest text of the number, with at least one decimal. */
export function scoreText(score: number | undefined): string {
  if (score === undefined || !Number.isFinite(score)) return '';
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

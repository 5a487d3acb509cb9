/**
 * The public address of a stored picture: `baseUrl` + "/" + `dir` + the text after the first
 * `dir` in `objectUrl` (up to a second one, when there is one). The object's own address when
 * `dir` is empty or does not occur in it.
 */
export function storedAddress(
  objectUrl: string,
  dir: string | undefined,
  baseUrl: string | undefined,
): string {
  const d = dir ?? '';
  if (d === '') return objectUrl;
  const pieces = objectUrl.split(d);
  if (pieces.length < 2) return objectUrl;
  return `${baseUrl ?? ''}/${d}${pieces[1] ?? ''}`;
}

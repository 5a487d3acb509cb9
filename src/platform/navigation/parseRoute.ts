/** A route name split into the name a page carries, its table key and its query parameters. */
export interface ParsedRoute {
  /** The name the open route carries: as opened, without query and without a leading "/" ("/" for the home). */
  name: string;
  /** The key in the route table: the path with a leading "/". */
  key: string;
  /** Parameters of the "?a=b" query, decoded. */
  query: Record<string, string>;
}

export function parseRoute(raw: string): ParsedRoute {
  const mark = raw.indexOf('?');
  const path = mark < 0 ? raw : raw.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark >= 0) {
    for (const [k, v] of new URLSearchParams(raw.slice(mark + 1))) query[k] = v;
  }
  const key = path.startsWith('/') ? path : `/${path}`;
  const name = key === '/' ? '/' : key.slice(1);
  return { name, key, query };
}

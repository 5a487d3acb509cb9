import { JsonReal, realText } from '#/models/common/json';

/** A request parameter value as the query string carries it. */
export type ParamValue = string | number | boolean | null | undefined;

/** A query parameter value: a text as a rule; numbers, truth values and reals are written out. */
export type QueryValue = ParamValue | JsonReal;
export type QueryParams = Map<string, QueryValue>;

/** The text a parameter value takes in the query string (before percent-encoding). */
export function paramText(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof JsonReal) return realText(value.value);
  return String(value);
}

/** The query text of the parameters, in their order. */
export function buildQueryString(params: QueryParams | undefined): string {
  if (!params || params.size === 0) return '';
  const parts: string[] = [];
  for (const [key, value] of params)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(paramText(value))}`);
  return parts.join('&');
}

/** The address with the query appended. */
export function withQuery(url: string, params: QueryParams | undefined): string {
  const query = buildQueryString(params);
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${query}${fragment}`;
}

export function toQueryParams(
  params: QueryParams | Record<string, QueryValue> | undefined,
): QueryParams | undefined {
  if (params === undefined) return undefined;
  return params instanceof Map ? new Map(params) : new Map(Object.entries(params));
}

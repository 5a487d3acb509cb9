/*
 * Checks the pure functions behind the network page: the three duration figures, the order and
 * filtering of the list, and the shortening of routes. Requests are built directly, with no store
 * or page involved.
 */
import { describe, expect, it } from 'vitest';
import { DebugApiModel } from '../../models/DebugApiModel';
import { onHandleCalculate, routeText, shownRequests } from './networkFigures';

/**
 * Only the address and the duration matter here; the other arguments are fixed fillers.
 */
function request(url: string, duration: number): DebugApiModel {
  return new DebugApiModel(true, 'GET', '{}', url, '{}', () => '{}', duration, '/', new Date(0), 200);
}

describe('onHandleCalculate', () => {
  // Lists are newest first. In the skipped-newest case 5000 seeds both the longest and the
  // shortest; 100 then lowers the shortest, nothing exceeds 5000, and the average is (100 + 300) /
  // 2 = 200. For 1, 2 and 2 the average is 5 / 3, shown as 1.67.
  it.each<[string, DebugApiModel[], [string, string, string]]>([
    ['no requests', [], ['0.00ms', '0.00ms', '-']],
    ['one request', [request('https://a/x', 1234)], ['1234.00ms', '1234.00ms', '1234.00ms']],
    [
      'the average rounds to two decimals',
      [request('https://a/1', 10), request('https://a/2', 20), request('https://a/3', 21)],
      ['21.00ms', '10.00ms', '17.00ms'],
    ],
    [
      'a skipped newest request seeds the longest and shortest but does not count',
      [request('https://a/user/auth/status', 5000), request('https://a/1', 100), request('https://a/2', 300)],
      ['5000.00ms', '100.00ms', '200.00ms'],
    ],
    [
      'a skipped older request is left out of every comparison',
      [
        request('https://a/1', 100),
        request('https://a/user/auth/status?x=1', 1),
        request('https://a/2', 300),
      ],
      ['300.00ms', '100.00ms', '200.00ms'],
    ],
    [
      'only skipped requests: no average',
      [request('https://a/user/auth/status', 7)],
      ['7.00ms', '7.00ms', '-'],
    ],
    [
      'the average of 1, 2 and 2 rounds up',
      [request('https://a/1', 1), request('https://a/2', 2), request('https://a/3', 2)],
      ['2.00ms', '1.00ms', '1.67ms'],
    ],
  ])('%s', (_name, list, [max, min, average]) => {
    expect(onHandleCalculate(list)).toEqual({ maxTime: max, minTime: min, averageTime: average });
  });
});

describe('shownRequests', () => {
  const a = request('https://a/x', 1);
  const b = request('https://a/x?p=1', 2);
  const c = request('https://a/x', 3);
  it('lists newest first and hides exactly the filtered addresses', () => {
    expect(shownRequests([a, b, c], [])).toEqual([c, b, a]);
    // Both requests for the exact address go, while the one with a query stays although it begins
    // with the same text.
    expect(shownRequests([a, b, c], ['https://a/x'])).toEqual([b]);
  });

  // A route without "?" is kept whole, and a missing one becomes an empty string.
  it.each<[string | undefined, string]>([
    ['/RouteName.MBWebPage?url=x', '/RouteName.MBWebPage'],
    ['/', '/'],
    ['', ''],
    [undefined, ''],
  ])('route %s shows as %s', (route, text) => {
    expect(routeText(route)).toBe(text);
  });
});

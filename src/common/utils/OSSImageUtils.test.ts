/*
 * Checks the resize query built for each mode, and the cases where the address must come back
 * exactly as given: an unknown mode, a size that is missing or unusable, or a query that may not
 * be replaced.
 */
import { describe, expect, it } from 'vitest';
import { OSSImageUtils, type OssImageOptions } from './OSSImageUtils';

const IMG = 'https://img.example.com/a/b.png';
/**
 * Ends with the comma so that each case adds only its mode's part; `Q.slice(1)` drops the "?" to
 * place the same text after another parameter.
 */
const Q = '?x-oss-process=image/resize,';

describe('OSSImageUtils.getOssImageUrl', () => {
  it.each<[string, string, number, OssImageOptions, string]>([
    ['mode 0 by height', IMG, 0, { h: '210' }, `${IMG}${Q}h_210,m_lfit`],
    ['mode 1 by width', IMG, 1, { w: '375' }, `${IMG}${Q}w_375,m_lfit`],
    ['mode 1 width 200', IMG, 1, { w: '200' }, `${IMG}${Q}w_200,m_lfit`],
    [
      'mode 2 fixed with multiplier 2.0',
      IMG,
      2,
      { w: '106', h: '71', imgMultiple: 2.0 },
      `${IMG}${Q}fixed,h_142,w_212`,
    ],
    [
      'multiplier 1.5 rounds towards zero',
      IMG,
      2,
      { w: '106', h: '71', imgMultiple: 1.5 },
      `${IMG}${Q}fixed,h_106,w_159`,
    ],
    ['mode 2 writes whole numbers back', IMG, 2, { w: '0375', h: '+20' }, `${IMG}${Q}fixed,h_20,w_375`],
    ['unknown mode', IMG, 7, { w: '100', h: '100' }, IMG],
    ['empty address', '', 1, { w: '100' }, ''],
    ['other query in every mode', `${IMG}?v=2`, 1, { w: '100', isClearOldSet: true }, `${IMG}?v=2`],
    ['other query, mode 0', `${IMG}?v=2`, 0, { h: '100' }, `${IMG}?v=2`],
    ['other query, mode 2', `${IMG}?v=2`, 2, { w: '1', h: '1' }, `${IMG}?v=2`],
    ['own query kept', `${IMG}${Q}w_100,m_lfit`, 1, { w: '300' }, `${IMG}${Q}w_100,m_lfit`],
    [
      'own query replaced',
      `${IMG}${Q}w_100,m_lfit`,
      1,
      { w: '300', isClearOldSet: true },
      `${IMG}${Q}w_300,m_lfit`,
    ],
    [
      'replacing drops every other parameter',
      `${IMG}?v=2&${Q.slice(1)}w_1,m_lfit`,
      0,
      { h: '50', isClearOldSet: true },
      `${IMG}${Q}h_50,m_lfit`,
    ],
    ['missing height in mode 0', IMG, 0, { w: '100' }, IMG],
    ['fraction in mode 2', IMG, 2, { w: '10.5', h: '3' }, IMG],
  ])('%s', (_name, url, mode, options, expected) => {
    // With multiplier 1.5, height 71 becomes 106.5 and is cut to 106, while width 106 gives 159.
    // `isClearOldSet` cuts the address at its "?" only when a resize query is present, so `?v=2`
    // alone survives and blocks resizing, but is lost when it accompanies one.
    expect(OSSImageUtils.getOssImageUrl(url, mode, options)).toBe(expected);
  });
});

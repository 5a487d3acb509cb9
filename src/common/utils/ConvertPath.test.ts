import { describe, expect, it } from 'vitest';
import { Config } from '../config/Config';
import { VQResourceLoadOptions } from '../../models/common/api/VQResourceLoadOptions';
import { ConvertPath, convertPath } from './ConvertPath';
import { freshServices } from '../../../tests/appServices';

const BASE = 'https://api.example.cn';
const N = 'https://new.example.cn';
const O = 'https://old.example.cn';
const on = new VQResourceLoadOptions(true, N, [O]);

describe('convertPath', () => {
  it.each([
    ['relative path gets the base with nothing between', '/img/a.png', on, `${BASE}/img/a.png`],
    ['empty path gives the base alone', '', on, BASE],
    ['relative path without options', 'img/a.png', null, `${BASE}img/a.png`],
    ['old host at the start moves to the new host', `${O}/img/a.png`, on, `${N}/img/a.png`],
    ['already on the new host', `${N}/img/a.png`, on, `${N}/img/a.png`],
    ['on neither host', 'https://cdn.other.cn/a.png', on, 'https://cdn.other.cn/a.png'],
    // Only the host at the start is replaced: the query keeps its own copy of the old host.
    ['old host again in the query', `${O}/r?from=${O}/x`, on, `${N}/r?from=${O}/x`],
    ['flag off', `${O}/a.png`, new VQResourceLoadOptions(false, N, [O]), `${O}/a.png`],
    ['empty new host', `${O}/a.png`, new VQResourceLoadOptions(true, '', [O]), `${O}/a.png`],
    ['no old hosts', `${O}/a.png`, new VQResourceLoadOptions(true, N, []), `${O}/a.png`],
    ['absent old hosts', `${O}/a.png`, new VQResourceLoadOptions(true, N), `${O}/a.png`],
    ['no options', `${O}/a.png`, null, `${O}/a.png`],
    ['"http" is case-sensitive', 'HTTPS://x.cn/a', null, `${BASE}HTTPS://x.cn/a`],
  ])('%s', (_name, path, options, expected) => {
    expect(convertPath(path, options, BASE)).toBe(expected);
  });

  it('tests later old hosts against the replaced address', () => {
    const chain = new VQResourceLoadOptions(true, N, ['https://a.cn', 'https://b.cn']);
    expect(convertPath('https://a.cn/p', chain, BASE)).toBe(`${N}/p`);
    expect(convertPath('https://b.cn/p', chain, BASE)).toBe(`${N}/p`);
  });
});

describe('ConvertPath.getAbsolutePath', () => {
  it('reads the page-layout options and the API base address', () => {
    freshServices({ apiHostDev: BASE });
    Config.instance.visualRootOptions = on;
    expect(ConvertPath.getAbsolutePath('/a')).toBe(`${BASE}/a`);
    expect(ConvertPath.getAbsolutePath(`${O}/a`)).toBe(`${N}/a`);
  });
});

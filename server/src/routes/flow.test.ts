// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';
import { layoutTime } from './visual';

const server = useStandInServer();

describe('flow streams', () => {
  it.each([
    ['/flow/streams/wide/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/flow/streams/portrait/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/flow/streams/wide/init.mp4', 'video/mp4'],
    ['/flow/streams/wide/seg3.m4s', 'video/iso.segment'],
    ['/flow/streams/clip.mp4', 'video/mp4'],
    ['/flow/poster/market.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(`${server.origin}${path}`);
    expect(res.status).toBe(200);
    // Compared exactly, so a charset added to the type would fail the case.
    expect(res.headers.get('content-type')).toBe(type);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('plays H.264 in fMP4 segments of about a second', async () => {
    const master = await (await fetch(`${server.origin}/flow/streams/wide/master.m3u8`)).text();
    expect(master).toMatch(/CODECS="avc1\./);
    const media = await (await fetch(`${server.origin}/flow/streams/wide/index.m3u8`)).text();
    expect(media).toContain('#EXT-X-MAP:URI="init.mp4"');
    // The m flag lets the pattern take whole playlist lines, so this checks the number of segments
    // and their order as well as their names.
    expect(media.match(/^seg\d\.m4s$/gm)).toEqual(['seg0.m4s', 'seg1.m4s', 'seg2.m4s', 'seg3.m4s']);
  });

  // The first path keeps its encoded slashes until the handler decodes them. In the second, fetch
  // itself resolves the encoded dots, so the request leaves the stream route before it is sent.
  // The third has a known extension but no file, and the last is refused for its extension.
  it.each([
    '/flow/streams/..%2f..%2fsrc%2fapp.ts',
    '/flow/streams/%2e%2e/%2e%2e/fixtures/visual/pages.json',
    '/flow/streams/wide/missing.m4s',
    '/flow/streams/wide/index.txt',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(`${server.origin}${path}`)).status).toBe(404);
  });
});

describe('the flow layout', () => {
  it('writes show times around now, one of them over', async () => {
    const res = await fetch(`${server.origin}/visual/manage_assembly/flow?_app_id=x`);
    const answer = (await res.json()) as {
      data: { layoutElements: { id: string; props?: { time?: string[]; url?: string } }[] };
    };
    const flows = answer.data.layoutElements.filter((e) => e.id === 'VQ_Visual_PullFlowLive');
    // Times are compared as text below, which works only while layoutTime writes them so that they
    // sort in time order.
    const now = layoutTime(Date.now());
    // Cards without a show time are left out, so the counts below cover timed ones only.
    const times = flows.map((f) => f.props?.time).filter((t): t is string[] => t !== undefined);
    expect(times.filter(([start, end]) => start! < now && now < end!)).toHaveLength(3);
    expect(times.filter(([, end]) => end! < now)).toHaveLength(1);
    // One card must have an empty address, so that a card without a stream stays in the sample.
    expect(flows.map((f) => f.props?.url)).toContain('');
    expect(flows.map((f) => f.props?.url)).toContain('/flow/streams/clip.mp4');
  });
});

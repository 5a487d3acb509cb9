// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';

const server = useStandInServer();

describe('poster samples', () => {
  it('serves one item of each poster type with absolute links', async () => {
    const answer = (await (await fetch(`${server.origin}/share/poster_samples`)).json()) as {
      data: { item: { title: string }; share: Record<string, string> }[];
    };
    // The whole list is compared, so the order of the fixture matters as well as its types.
    expect(answer.data.map((s) => s.share.shareType)).toEqual(['activity', 'video', 'quick', 'article']);
    for (const sample of answer.data) {
      // A link that still began with "{origin}" would fail here.
      expect(sample.share.shareUrl?.startsWith(`${server.origin}/`)).toBe(true);
      expect(sample.item.title).not.toBe('');
    }
  });

  it('serves covers with the CORS header a capture needs', async () => {
    // The query asks for a resized picture, and the answer is then expected as PNG although the
    // path ends in ".svg". The CORS header must name the very origin the request sent.
    const answer = await fetch(
      `${server.origin}/web/img/market-rrr.svg?x-oss-process=image/resize,fixed,h_157,w_280`,
      {
        headers: { Origin: 'http://127.0.0.1:9999' },
      },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9999');
    expect(answer.headers.get('content-type')).toBe('image/png');
  });
});

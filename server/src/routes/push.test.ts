// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';

const server = useStandInServer();

describe('push samples', () => {
  it('serve one payload per target type, with this server as the web origin', async () => {
    const answer = (await (await fetch(`${server.origin}/push/payloads`)).json()) as {
      stat: string;
      data: Record<string, { type?: string; web?: { url: string }; id?: number }>;
    };
    expect(answer.stat).toBe('1');
    // Entries without a type, such as the tap_article sample, add undefined to the set, which does
    // not disturb the checks below.
    const types = new Set(Object.values(answer.data).map((p) => p.type));
    for (const type of ['web', 'block', 'article', 'video', 'trader_list', 'page', 'live']) {
      expect(types.has(type)).toBe(true);
    }
    // The closing slash makes the whole origin match; without it, port 80 would also accept an
    // address on port 8080.
    expect(answer.data.web?.web?.url.startsWith(`${server.origin}/`)).toBe(true);
    expect(answer.data.tap_article).toEqual({ id: 123 });
    // Searches the serialised answer, so a placeholder left at any depth is found.
    expect(JSON.stringify(answer.data)).not.toContain('{origin}');
  });

  // The last id starts with a digit but must count as unknown as a whole. Encoding keeps its
  // spaces and equals sign inside the one parameter.
  it.each([
    ['123', 200, '央行开展逆回购操作'],
    ['1001', 200, '央行宣布降准'],
    ['99999', 404, '文章不存在'],
    ['1 or 1=1', 404, '文章不存在'],
  ])('the article address for id %j answers %i', async (id, status, text) => {
    const res = await fetch(`${server.origin}/pvko/articleDetail?id=${encodeURIComponent(id)}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });
});

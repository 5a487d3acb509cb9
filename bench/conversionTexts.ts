// The conversion bench's answers: several different article-list answers of about 1 MB, used in
// turn, so nothing keyed by the text can help.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const VARIANTS = 5;

export function conversionTexts(): string[] {
  const sample = JSON.parse(
    readFileSync(join(process.cwd(), 'server/fixtures/models/article_list.json'), 'utf8'),
  ) as { data: { list: unknown[] } };
  const rows = sample.data.list;
  const texts: string[] = [];
  for (let v = 0; v < VARIANTS; v++) {
    const list: unknown[] = [];
    const body = { ...sample, data: { ...sample.data, list } };
    let text = '';
    for (let i = 0; text.length < 1_000_000; i++) {
      for (let k = 0; k < 50; k++) {
        const row = rows[(i * 50 + k + v * 7) % rows.length] as Record<string, unknown>;
        list.push({ ...row, pk: `${v}-${i}-${k}` });
      }
      // Keep the real "interval" written as 3.0, as the server sends it.
      text = JSON.stringify(body).replace('"interval":3', '"interval":3.0');
    }
    texts.push(text);
  }
  return texts;
}

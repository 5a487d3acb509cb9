// Model conversion: decoding and reading a ~1 MB article-list answer, as a ratio to plain JSON.parse.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ArticleListModel } from '../src/models/common/home/ArticleListModel';
import { decodeJson, isJsonObject, loadRealWays } from '../src/models/common/json';
import { JsonConvert } from '../src/models/common/JsonConvert';

const sample = JSON.parse(
  readFileSync(join(process.cwd(), 'server/fixtures/models/article_list.json'), 'utf8'),
) as {
  data: { list: unknown[] };
};
const rows = sample.data.list;
/** Several different answers of about 1 MB, used in turn, so nothing keyed by the text can help. */
const VARIANTS = 5;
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

function convert(text: string): unknown {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) throw new Error('not an object');
  return JsonConvert.fromJsonAsT(ArticleListModel, decoded.data);
}

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const medianOf = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;

// As in the app once its first screen is shown.
await loadRealWays();
for (let i = 0; i < 30; i++) {
  const text = texts[i % VARIANTS]!;
  JSON.parse(text);
  convert(text);
}
// Interleaved, so both sides see the same machine load; the order flips each round so
// neither side always runs right after the other's garbage. The ratio is the median of
// each round's own ratio: on a machine whose load changes during the run, the two
// medians taken apart can come from different load levels.
const plain: number[] = [];
const model: number[] = [];
const ratios: number[] = [];
for (let i = 0; i < 151; i++) {
  const text = texts[i % VARIANTS]!;
  if (i % 2 === 0) {
    plain.push(timed(() => JSON.parse(text)));
    model.push(timed(() => convert(text)));
  } else {
    model.push(timed(() => convert(text)));
    plain.push(timed(() => JSON.parse(text)));
  }
  ratios.push(model[i]! / plain[i]!);
}
// Where the time goes: decoding alone over JSON.parse, in rounds of their own after the main ones.
const decodeRatios: number[] = [];
for (let i = 0; i < 101; i++) {
  const text = texts[i % VARIANTS]!;
  const first = i % 2 === 0;
  const parsed = first ? timed(() => JSON.parse(text)) : 0;
  const decoded = timed(() => decodeJson(text));
  decodeRatios.push(decoded / (first ? parsed : timed(() => JSON.parse(text))));
}
console.log(`model-conversion-bytes: ${texts[0]!.length}`);
console.log(`model-conversion-json-parse-ms: ${medianOf(plain).toFixed(2)}`);
console.log(`model-conversion-ms: ${medianOf(model).toFixed(2)}`);
console.log(`model-conversion-decode-ratio: ${medianOf(decodeRatios).toFixed(2)}`);
console.log(`model-conversion-ratio: ${medianOf(ratios).toFixed(2)}`);

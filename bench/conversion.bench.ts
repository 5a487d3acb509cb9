// Model conversion: decoding and reading a ~1 MB article-list answer, as a ratio to plain JSON.parse.
import { ArticleListModel } from '../src/models/common/home/ArticleListModel';
import { decodeJson, isJsonObject, loadRealWays } from '../src/models/common/json';
import { JsonConvert } from '../src/models/common/JsonConvert';
import { conversionTexts } from './conversionTexts';

const texts = conversionTexts();

function read(decoded: unknown): unknown {
  if (!isJsonObject(decoded)) throw new Error('not an object');
  return JsonConvert.fromJsonAsT(ArticleListModel, decoded.data);
}

function convert(text: string): unknown {
  return read(decodeJson(text));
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
  const text = texts[i % texts.length]!;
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
  const text = texts[i % texts.length]!;
  if (i % 2 === 0) {
    plain.push(timed(() => JSON.parse(text)));
    model.push(timed(() => convert(text)));
  } else {
    model.push(timed(() => convert(text)));
    plain.push(timed(() => JSON.parse(text)));
  }
  ratios.push(model[i]! / plain[i]!);
}
// Where the time goes, in rounds of their own after the main ones: decoding alone over JSON.parse,
// and reading the decoded answer into models over the same round's JSON.parse.
const decodeRatios: number[] = [];
const readRatios: number[] = [];
for (let i = 0; i < 101; i++) {
  const text = texts[i % texts.length]!;
  const first = i % 2 === 0;
  const parsed = first ? timed(() => JSON.parse(text)) : 0;
  let decoded: unknown;
  const decoding = timed(() => (decoded = decodeJson(text)));
  const reading = timed(() => read(decoded));
  const floor = first ? parsed : timed(() => JSON.parse(text));
  decodeRatios.push(decoding / floor);
  readRatios.push(reading / floor);
}
console.log(`model-conversion-bytes: ${texts[0]!.length}`);
console.log(`model-conversion-json-parse-ms: ${medianOf(plain).toFixed(2)}`);
console.log(`model-conversion-ms: ${medianOf(model).toFixed(2)}`);
console.log(`model-conversion-decode-ratio: ${medianOf(decodeRatios).toFixed(2)}`);
console.log(`model-conversion-read-ratio: ${medianOf(readRatios).toFixed(3)}`);
console.log(`model-conversion-ratio: ${medianOf(ratios).toFixed(2)}`);

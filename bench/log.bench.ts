// Logging cost per exchange: the log collector and the console store for an answer of about
// 100 KB, median in microseconds.
import { VQLogSystemManager } from '../src/common/manager/log/VQLogSystemManager';
import { VQDebugManager } from '../src/library/console/VQDebugManager';

const rows = Array.from({ length: 270 }, (_, i) => ({
  id: 100_000 + i,
  title: `央行开展${i}亿元逆回购操作，市场流动性保持合理充裕`,
  introduction: '今日公开市场操作以利率招标方式开展，中标利率与上期持平，分析人士认为短期资金面平稳。',
  cover: `https://img.example/cover/${i}.png`,
  datetime: '2026-12-26 09:30:00',
  open_info: { type: 'article', article: { pk: String(i) } },
}));
const body = JSON.stringify({
  stat: '1',
  msg: '',
  data: { list: rows, next_url: 'https://api.example/list?page=2' },
});
const envelope = `{"code":0,"data":${body},"message":""}`;
const headers = {
  Authorization: 'Bearer bench-code',
  appId: 'qe3tnx58wdhb2m9r',
  'x-trace-id': '2.13.0android1700000000000abcd',
};
const query = new Map<string, unknown>([
  ['_app_id', 'qe3tnx58wdhb2m9r'],
  ['_v', '2.0.0'],
  ['page', 1],
  ['_udid', 'e9225411-7bc4-3b02-a78c-fd9f3f67241c'],
]);
const url = 'https://api.example/article/list?page=1';
const response = {
  status: 200,
  data: body,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  config: { url, method: 'GET', headers, timeout: 10_000, responseType: 'text', vqQuery: query },
};
const adapted = { ...response, data: envelope };

const logs = new VQLogSystemManager();
const debug = new VQDebugManager();
const noop = () => undefined;

async function once(): Promise<void> {
  await logs.collectNetworkLog(url, 120, { response });
  await debug.addRequestLog(noop, 'pvko', headers, query, url, adapted, Date.now() - 120);
}

console.log(`log-answer-bytes: ${new TextEncoder().encode(body).length}`);
for (let i = 0; i < 300; i++) await once();
const samples: number[] = [];
for (let i = 0; i < 2_000; i++) {
  const start = performance.now();
  await once();
  samples.push((performance.now() - start) * 1000);
  // The queue leaves with the tick in the app; here it is emptied so it never reaches its bound.
  logs.infoLogQueue.length = 0;
}
samples.sort((a, b) => a - b);
console.log(`log-collect-us: ${samples[Math.floor(samples.length / 2)]!.toFixed(2)}`);

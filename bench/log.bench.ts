// Logging cost per exchange: the log collector and the console store for an answer of about
// 100 KB, median in microseconds: all of it (`log-collect-us`), and the part on the answer path,
// before the records are built once the answer has been handed on (`log-answer-path-us`).
import { VQLogSystemManager } from '../src/common/manager/log/VQLogSystemManager';
import { VQDebugManager } from '../src/library/console/VQDebugManager';
import { setIdleSchedule } from '../src/platform/idle';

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
  await Promise.all([
    logs.collectNetworkLog(url, 120, { response }),
    debug.addRequestLog(noop, 'pvko', headers, query, url, adapted, Date.now() - 120),
  ]);
}

function median(samples: number[]): string {
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!.toFixed(2);
}

console.log(`log-answer-bytes: ${new TextEncoder().encode(body).length}`);
// Idle work runs at once here: the first figure counts all the work of an exchange.
setIdleSchedule((work) => work());
for (let i = 0; i < 300; i++) await once();
const all: number[] = [];
for (let i = 0; i < 2_000; i++) {
  const start = performance.now();
  await once();
  all.push((performance.now() - start) * 1000);
  // The queue leaves with the tick in the app; here it is emptied so it never reaches its bound.
  logs.infoLogQueue.length = 0;
}
console.log(`log-collect-us: ${median(all)}`);

// The answer path: the calls alone; the idle work they leave runs after the clock stops.
const idle: (() => void)[] = [];
setIdleSchedule((work) => idle.push(work));
const path: number[] = [];
for (let i = 0; i < 2_000; i++) {
  const start = performance.now();
  const done = once();
  path.push((performance.now() - start) * 1000);
  while (idle.length > 0) idle.shift()!();
  await done;
  logs.infoLogQueue.length = 0;
}
console.log(`log-answer-path-us: ${median(path)}`);

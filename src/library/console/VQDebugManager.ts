import { Nav } from '../../platform/navigation';
import { redactSecrets } from '../../common/utils/redactSecrets';

export type LogGrade = 'info' | 'warning' | 'error';

/** One captured request of the debug console; credentials are masked. */
export interface CapturedRequest {
  status: number | undefined;
  ok: boolean;
  routeName: string;
  requestHeaders: string;
  queryParameters: string;
  method: string;
  url: string;
  body: string;
  elapsedMs: number;
  grade: LogGrade;
  appType: string;
}

/** The answer as the request core hands it over. */
export interface CapturedAnswer {
  status?: number;
  data?: unknown;
  config?: { method?: string };
  /** The address, on a placeholder answer. */
  url?: string;
}

export type ReportCallback = (record: CapturedRequest) => void;

const MAX_RECORDS = 100;

function currentRoute(): string {
  try {
    return Nav.currentRoute ?? '';
  } catch {
    return '';
  }
}

function bodyText(answer: CapturedAnswer): string {
  const data = answer.data;
  if (data === undefined || data === null) return '';
  if (typeof data !== 'string') return JSON.stringify(data) ?? '';
  if (answer.status !== 200) return data;
  try {
    return JSON.stringify(JSON.parse(data));
  } catch {
    return data;
  }
}

function queryText(params: unknown): string {
  if (params instanceof Map) return JSON.stringify(Object.fromEntries(params as Map<string, unknown>));
  if (params === undefined || params === null) return '';
  return JSON.stringify(params) ?? '';
}

/** The debug console's store of captured requests (least form: memory only, bounded). */
export class VQDebugManager {
  private static _instance: VQDebugManager | undefined;

  static get instance(): VQDebugManager {
    VQDebugManager._instance ??= new VQDebugManager();
    return VQDebugManager._instance;
  }

  /** Makes `instance` answer `value` (the service wiring builds and hands in each one). */
  static use(value: VQDebugManager): void {
    VQDebugManager._instance = value;
  }

  static reset(): void {
    VQDebugManager._instance = undefined;
  }

  readonly requests: CapturedRequest[] = [];

  async addRequestLog(
    report: ReportCallback,
    appType: string,
    requestHeaders: unknown,
    queryParameters: unknown,
    url: string,
    answer: CapturedAnswer,
    startMs: number,
  ): Promise<void> {
    const elapsedMs = Date.now() - startMs;
    const status = answer.status;
    const grade: LogGrade = status === 200 ? (elapsedMs <= 2000 ? 'info' : 'warning') : 'error';
    const record: CapturedRequest = {
      status,
      ok: status === 200,
      routeName: currentRoute(),
      requestHeaders: redactSecrets(JSON.stringify(requestHeaders ?? {}) ?? ''),
      queryParameters: redactSecrets(queryText(queryParameters)),
      method: (answer.config?.method ?? '').toUpperCase(),
      url: redactSecrets(url),
      body: redactSecrets(bodyText(answer)),
      elapsedMs,
      grade,
      appType,
    };
    this.requests.push(record);
    if (this.requests.length > MAX_RECORDS) this.requests.splice(0, this.requests.length - MAX_RECORDS);
    report(record);
  }
}

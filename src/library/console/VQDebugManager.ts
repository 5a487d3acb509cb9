import { afterAnswer } from '../../common/manager/http/afterAnswer';
import { decodeJson, isJsonObject, type JsonObject } from '../../models/common/json';
import { loadAfterFirstScreen } from '../../platform/idle';
import { Nav } from '../../platform/navigation';
import type { DebugApiModel } from './models/DebugApiModel';
import type { TakenAnswer } from './requestLogEntry';
import { DebugFPSModel } from './models/DebugFPSModel';

export { DebugFPSModel };

/** The answer as the request core hands it over (a placeholder carries only the address). */
export interface CapturedAnswer {
  status?: number;
  data?: unknown;
  config?: { method?: string; url?: string };
  url?: string;
}

/** The newest frame-rate samples kept while recording stays on. */
export const MAX_FPS_LOGS = 10_000;

function currentRoute(): string {
  try {
    return Nav.currentRoute;
  } catch {
    return '';
  }
}

/** The code that builds a console entry, loaded once the first screen is shown. */
export const loadEntryReader = loadAfterFirstScreen(() => import('./requestLogEntry'));

/**
 * The console's in-memory store: the captured exchanges (announced on the event bus), the
 * frame-rate recording switch and its samples.
 */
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

  /** Frame-rate samples are recorded while true (the floating button flips it). */
  isRecording = false;
  /** Captured exchanges, oldest first; the network page's clear puts a new empty list here. */
  requestLogs: DebugApiModel[] = [];
  readonly fpsLogs: DebugFPSModel[] = [];

  /**
   * Stores one completed exchange, announces it, then calls `onReported`; never throws. The
   * elapsed time, the route and the entry's time are taken now; the entry is built once the
   * answer has been handed on, and its answer text only when it is first shown.
   */
  addRequestLog(
    onReported: () => void,
    _appType: string,
    headers: unknown,
    queryParameters: unknown,
    url: string,
    response: CapturedAnswer,
    startTime: number,
  ): Promise<void> {
    try {
      const now = Date.now();
      const taken = {
        status: response.status,
        data: response.data,
        method: response.config?.method,
        duration: now - startTime,
        route: currentRoute(),
        createTime: new Date(now),
      };
      return new Promise((resolve) => {
        afterAnswer(() => {
          void this.storeRequestLog(onReported, headers, queryParameters, url, taken).then(resolve);
        });
      });
    } catch {
      // The console's log never fails a request nor raises an error of its own.
      return Promise.resolve();
    }
  }

  private async storeRequestLog(
    onReported: () => void,
    headers: unknown,
    queryParameters: unknown,
    url: string,
    taken: TakenAnswer,
  ): Promise<void> {
    try {
      // Exchanges wait here in order until the entry's code is there (after the first screen).
      (await loadEntryReader()).storeRequestLog(this, onReported, headers, queryParameters, url, taken);
    } catch {
      // The console's log never fails a request nor raises an error of its own.
    }
  }

  /** Appends a sample taken now. */
  addFPSLog(value: number): void {
    this.fpsLogs.push(new DebugFPSModel(value, new Date()));
    if (this.fpsLogs.length > MAX_FPS_LOGS) this.fpsLogs.splice(0, this.fpsLogs.length - MAX_FPS_LOGS);
  }

  /** Decodes a JSON object text (integers and reals kept apart); throws for anything else. */
  parseData(text: string): JsonObject {
    const decoded = decodeJson(text);
    if (!isJsonObject(decoded)) throw new TypeError('not a JSON object');
    return decoded;
  }
}

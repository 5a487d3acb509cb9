import type { HttpInterceptor, HttpRequest, HttpResponse } from '#/platform/http';
import { passCheckedAnswer } from './answerCheck';
import type { PrintSchedule, VQPrettyHttpLogger } from './VQPrettyHttpLogger';

/** Makes the printing logger; its code may still have to load. */
export type PrettyLoggerSource = () => Promise<VQPrettyHttpLogger>;

type Queued = (logger: VQPrettyHttpLogger) => void;

/**
 * The console logger of the request core with its printing loaded on first use: on the exchange
 * path it only checks the answer's body (the request core's one decoding of it) and notes what
 * to print; the boxed blocks are built by `VQPrettyHttpLogger` once its code is there, in the
 * order the exchanges passed.
 */
export class DeferredHttpLogger implements HttpInterceptor {
  private logger: VQPrettyHttpLogger | undefined;
  private loading: Promise<void> | undefined;
  private pending: Queued[] = [];

  constructor(
    private readonly source: PrettyLoggerSource,
    private readonly schedule: PrintSchedule = (work) => work(),
  ) {}

  private later(work: Queued): void {
    this.pending.push(work);
    if (this.pending.length === 1) this.schedule(() => this.drain());
  }

  private drain(): void {
    if (this.logger) {
      this.handOn(this.logger);
      return;
    }
    this.loading ??= this.source().then(
      (logger) => {
        this.logger = logger;
        this.handOn(logger);
      },
      () => {
        // Without the printer nothing is printed; the exchanges are not held up by it.
        this.loading = undefined;
        this.pending = [];
      },
    );
  }

  private handOn(logger: VQPrettyHttpLogger): void {
    const works = this.pending;
    this.pending = [];
    for (const work of works) work(logger);
  }

  onRequest(request: HttpRequest): HttpRequest {
    // Copied now: later links may still change the request.
    const snapshot: HttpRequest = { ...request, headers: request.headers && { ...request.headers } };
    this.later((logger) => logger.queueRequest(snapshot));
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    return passCheckedAnswer(response, (text, ok) =>
      this.later((logger) => logger.queueAnswer(response, text, ok)),
    );
  }

  onError(error: unknown): never {
    this.later((logger) => logger.queueFailure(error));
    throw error;
  }
}

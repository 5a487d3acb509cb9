import { ErrorFeedBackModel } from '#/models/common/feedback/ErrorFeedBackModel';

/**
 * The failures whose logs were uploaded, with the upload's outcome, for the life of the process.
 * Entries are only ever appended (oldest first); nothing is stored.
 */
export class ErrorFeedBackManager {
  private static _instance: ErrorFeedBackManager | undefined;

  static get instance(): ErrorFeedBackManager {
    ErrorFeedBackManager._instance ??= new ErrorFeedBackManager();
    return ErrorFeedBackManager._instance;
  }

  /** Makes `instance` answer `value` (the service wiring builds and hands in each one). */
  static use(value: ErrorFeedBackManager): void {
    ErrorFeedBackManager._instance = value;
  }

  readonly errorFeedBackList: ErrorFeedBackModel[] = [];

  /** Appends one entry; no check, no de-duplication. */
  addToErrorFeedBackList(reported: boolean, timestamp: number, traceId: string): void {
    this.errorFeedBackList.push(new ErrorFeedBackModel(reported, timestamp, traceId));
  }
}

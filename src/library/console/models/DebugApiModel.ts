import { redactSecrets } from '#/common/utils/redactSecrets';

/** How an entry's answer text is made, once it is first read. */
export type ResponseFormatter = () => string;

/** One captured exchange of the console's network log; every text is masked. */
export class DebugApiModel {
  /** The network page toggles it to show the details. */
  isExpand = false;
  private _response: string | undefined;

  constructor(
    /** The answer's status code was 200. */
    readonly ok: boolean,
    readonly method: string,
    /** JSON text of the request headers without "Authorization"; "null" when none were given. */
    readonly headers: string,
    readonly url: string,
    /** Printed form of the query parameters without "uauthCode" and "tokenValue"; "null" when none. */
    readonly query: string,
    private readonly formatResponse: ResponseFormatter,
    /** Milliseconds from the request's start to the entry. */
    readonly duration: number,
    /** The route that was current when the entry was made. */
    readonly route: string,
    readonly createTime: Date,
    readonly statusCode?: number,
  ) {}

  /** The answer text, formatted and masked at its first read (most entries are never shown). */
  get response(): string {
    this._response ??= redactSecrets(this.formatResponse());
    return this._response;
  }

  toJSON(): Record<string, unknown> {
    return {
      ok: this.ok,
      method: this.method,
      headers: this.headers,
      url: this.url,
      query: this.query,
      response: this.response,
      duration: this.duration,
      route: this.route,
      createTime: this.createTime.toISOString(),
      isExpand: this.isExpand,
      statusCode: this.statusCode,
    };
  }
}

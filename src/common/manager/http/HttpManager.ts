import { JsonReal } from '#/models/common/json';
import { decodeJson, isJsonObject, type JsonObject } from '#/models/common/json';
import { createCacheStore, type HttpCacheStore, type HttpClient, type HttpResponse } from '#/platform/http';
import { TraceIdUtils } from '../../utils/TraceIdUtils';
import { logger } from '../../utils/logger';
import { redactSecrets } from '../../utils/redactSecrets';
import { adaptedMark } from './AdapterInterceptor';
import { BaseEntity, DynamicType, TextType, type EntityData, type EntityType } from './BaseEntity';
import { BaseHttpClient, HttpConfig } from './BaseHttpClient';
import { ExceptionHandle } from './ExceptionHandle';
import { failureOf } from './HttpFailure';
import { chooseBestDomain } from './host/chooseBestDomain';
import { Method } from './Method';
import { takeDecodedAnswer } from './answerCheck';
import { paramText, toQueryParams, withQuery, type QueryParams, type QueryValue } from './queryString';
import type { RequestServices } from './RequestServices';

export const SIGN_MARKER = 'sign_arg=saas|';

export interface RequestOptions<C extends EntityType> {
  /** What the answer's data is converted into. */
  type?: C;
  /**
   * The same, for a request sent before the type's code has loaded: the answer waits for it and
   * is then converted as with `type`.
   */
  typeLoading?: PromiseLike<C>;
  data?: unknown;
  method?: Method;
  needDefaultParameters?: boolean;
  queryParameters?: QueryParams | Record<string, QueryValue>;
  security?: boolean;
}

/** The request headers of one request, in order. */
export type RequestHeaders = Record<string, string>;

interface RequestConfig {
  headers: RequestHeaders;
  method?: string;
}

/** The one road to the API server. */
export class HttpManager {
  private static _instance: HttpManager | undefined;

  static get instance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  /** Makes `instance` answer `value` (the service wiring builds and hands in each one). */
  static use(value: HttpManager): void {
    HttpManager._instance = value;
  }

  /** A fresh instance (tests). */
  static reset(): void {
    HttpManager._instance = undefined;
  }

  private _client: BaseHttpClient | undefined;
  private cacheStore: HttpCacheStore | undefined;
  private _services: RequestServices | undefined;

  /** Hands in the settings, session, signer and log sinks (the boot does this once). */
  wire(services: RequestServices): void {
    this._services = services;
  }

  get services(): RequestServices {
    if (!this._services) throw new Error('HttpManager.wire has not run');
    return this._services;
  }

  static get client(): BaseHttpClient {
    return HttpManager.instance.client;
  }

  /** This instance's client, made by `init`. */
  get client(): BaseHttpClient {
    const client = this._client;
    if (!client) throw new Error('HttpManager.init has not run');
    return client;
  }

  /** Creates the client once; later calls keep it. */
  init(config?: HttpConfig, print?: (block: string) => void): void {
    if (this._client) return;
    this.cacheStore = createCacheStore();
    const cfg = config ?? new HttpConfig([], undefined, undefined, undefined, this.cacheStore);
    this._client = new BaseHttpClient(
      new HttpConfig(
        cfg.interceptors,
        cfg.firstDuration,
        cfg.secondDuration,
        cfg.thirdDuration,
        cfg.cacheStore ?? this.cacheStore,
      ),
      {
        print,
        proxy: () => {
          const { settings, session } = this.services;
          // The proxy host first: without one, debug mode (maybe a slow staff check) is not asked.
          const proxy = session.proxy();
          return proxy.ip && settings.isDebugModel() ? proxy : undefined;
        },
        networkLog: this._services?.networkLog,
      },
    );
  }

  _setBaseUrl(url: string): void {
    const client = this.client;
    if (client.baseUrl !== url) client.baseUrl = url;
  }

  /**
   * Fixes the base address: the fastest listed host other than `failedHosts`, else the
   * edition's own. `onMeasuring` is called once the hosts' measurement has started.
   */
  chooseBestDomain(failedHosts: readonly string[] = [], onMeasuring?: () => void): Promise<void> {
    const { settings } = this.services;
    return chooseBestDomain({
      setBaseUrl: (u) => this._setBaseUrl(u),
      fileAddresses: settings.hostListFiles(),
      setupCDNDomain: (u) => settings.keepChosenHost(u),
      fallbackBaseUrl: () => settings.fallbackBaseUrl(),
      allowLoopbackHttp: settings.allowLoopbackHttp(),
      failedHosts,
      onMeasuring,
    });
  }

  static requestApi<C extends EntityType = typeof DynamicType>(
    url: string,
    options: RequestOptions<C> = {},
  ): Promise<BaseEntity<EntityData<C>>> {
    return HttpManager.instance.requestApi(url, options);
  }

  async requestApi<C extends EntityType = typeof DynamicType>(
    url: string,
    {
      type,
      typeLoading,
      data,
      method = Method.get,
      needDefaultParameters = true,
      queryParameters,
      security = false,
    }: RequestOptions<C> = {},
  ): Promise<BaseEntity<EntityData<C>>> {
    const startMs = Date.now();
    if (!url) return new BaseEntity<EntityData<C>>(10016, '请求地址不能为空');
    const callerParams = toQueryParams(queryParameters);
    const params = this._buildParams(callerParams, security, needDefaultParameters, url);
    const options = this._buildOption();
    const client = this.client;
    try {
      const entity = await this._request<C>(
        client,
        method.value,
        url,
        data,
        options,
        params,
        typeLoading ?? type ?? (DynamicType as C),
      );
      if (entity.code !== 0) this._onError(entity.code, entity.message);
      return entity;
    } catch (error) {
      const failure = failureOf(error);
      this.log(undefined, redactSecrets(callerParams), url, failure.response ?? { url }, startMs);
      this._cancelLogPrint(failure.kind, url);
      const netError = ExceptionHandle.handleException(failure);
      this._onError(netError.code, netError.message);
      return new BaseEntity<EntityData<C>>(netError.code, netError.message);
    }
  }

  /** Decodes a JSON object text, keeping integers and reals apart. */
  parseData(text: string): JsonObject {
    const decoded = decodeJson(text);
    if (!isJsonObject(decoded)) throw new TypeError('answer is not a JSON object');
    return decoded;
  }

  _buildParams(
    queryParameters: QueryParams | undefined,
    security: boolean,
    needDefaultParameters: boolean | undefined,
    url: string,
  ): QueryParams | undefined {
    if (needDefaultParameters === false) return queryParameters;
    const { settings, session } = this.services;
    const params: QueryParams = new Map(settings.defaultParams());
    if (queryParameters) for (const [key, value] of queryParameters) params.set(key, value);
    params.set('_udid', session.udid());
    const uid = session.uid();
    if (uid !== undefined && uid !== null) params.set('_uid', uid);
    if (security) this._buildFlag(url, params);
    return params;
  }

  _buildFlag(url: string, params: QueryParams): void {
    if (!url) return;
    const at = url.lastIndexOf(SIGN_MARKER);
    if (at < 0) return;
    const tail = url.slice(at + SIGN_MARKER.length);
    const amp = tail.indexOf('&');
    const names = amp >= 0 ? tail.slice(0, amp) : tail;
    if (!names) return;
    let signing = 'saas';
    for (const name of names.split(',')) {
      const value = params.get(name);
      // A value that is not text is signed in the form the query string carries.
      if (value !== undefined && value !== null) signing += paramText(value);
    }
    const time = new JsonReal(Date.now() * 0.001);
    params.set('_time', time);
    params.set('_flag', this._encodeFlag(signing + paramText(time)));
  }

  _encodeFlag(text: string): string {
    return this.services.signer.flag(text);
  }

  _buildOption(): RequestConfig {
    const { settings, session } = this.services;
    const headers: RequestHeaders = {};
    const auth = session.authCode();
    if (auth !== undefined && auth !== null) headers.Authorization = `Bearer ${auth}`;
    headers.appId = settings.appId();
    headers['x-trace-id'] = TraceIdUtils.generateTraceId(settings.version());
    return { headers };
  }

  _checkOptions(method: string, options: RequestConfig): RequestConfig {
    options.method = method;
    return options;
  }

  async _request<C extends EntityType>(
    http: BaseHttpClient,
    verb: string,
    url: string,
    data: unknown,
    options: RequestConfig,
    params: QueryParams | undefined,
    type: C | PromiseLike<C>,
  ): Promise<BaseEntity<EntityData<C>>> {
    const startMs = Date.now();
    const client: HttpClient = http.client;
    const checked = this._checkOptions(verb, options);
    const sendsBody = verb === 'POST' || verb === 'PUT' || verb === 'PATCH' || verb === 'DELETE';
    const request: Parameters<HttpClient['request']>[0] & { vqQuery?: QueryParams } = {
      url: withQuery(url, params),
      method: checked.method,
      headers: checked.headers,
      data: sendsBody ? data : undefined,
      vqQuery: params,
    };
    const response: HttpResponse = await client.request(request);
    try {
      const body = typeof response.data === 'string' ? response.data : '';
      const decoded = takeDecodedAnswer(response, body);
      this.log(options.headers, params, url, response, startMs);
      const into = isTypeLoading(type) ? await type : type;
      const mark = adaptedMark(response);
      if (mark && mark.originalStatus === 204 && mark.empty && into !== TextType) {
        return new BaseEntity<EntityData<C>>(0, '');
      }
      return BaseEntity.fromJson(into, decoded ?? this.parseData(body));
    } catch (error) {
      this.log(options.headers, params, url, { url }, startMs);
      // A parse error quotes part of the body.
      console.log(redactSecrets(String(error)));
      return new BaseEntity<EntityData<C>>(1001, '数据解析错误！');
    }
  }

  private log(headers: unknown, params: unknown, url: string, answer: object, startMs: number): void {
    const sink = this._services?.requestLog;
    if (!sink) return;
    try {
      sink.requestLog({ appType: this.services.settings.appType(), headers, params, url, answer, startMs });
    } catch {
      // The console's log never fails a request.
    }
  }

  _onError(code: number | undefined, message: string): void {
    if (code === undefined || code === null) {
      code = 9999;
      message = '未知异常';
    }
    logger.error(redactSecrets(`接口请求异常： code: ${code}, msg: ${message}`));
  }

  _cancelLogPrint(kind: string, url: string): void {
    if (kind === 'cancel') logger.debug(`取消请求接口： ${redactSecrets(url)}`);
  }
}

function isTypeLoading<C extends EntityType>(type: C | PromiseLike<C>): type is PromiseLike<C> {
  return typeof (type as Partial<PromiseLike<C>>).then === 'function';
}

import { ConversionError, type JsonObject, isJsonObject, readElements } from './json';

/** A model class the registry can build: a display name and its static reader. */
export interface ModelType<T> {
  readonly modelName: string;
  fromJson(json: JsonObject): T;
}

/** The type token of a list of model T (see `JsonConvert.listOf`). */
export interface ListType<T> {
  readonly kind: 'list';
  readonly element: ModelType<T>;
  readonly modelName: string;
}

/** What `fromJsonAsT` can be asked for: a model type or a list of one. */
export type ConvertType<T> = ModelType<T> | ListType<T>;

/** The value `fromJsonAsT` answers for a type token. */
export type Converted<C> = C extends ListType<infer T> ? T[] : C extends ModelType<infer T> ? T : never;

// Keyed by model name, so the registry needs no model's code: each model loads with its feature.
const singles = new Set<string>();
const lists = new Set<string>();
const listTokens = new Map<ModelType<unknown>, ListType<unknown>>();

function isListType<T>(type: ConvertType<T>): type is ListType<T> {
  return (type as Partial<ListType<T>>).kind === 'list';
}

/**
 * The model registry: turns decoded JSON into a registered model type or a registered
 * list type. An unregistered type never fails (the answer is none and the console says
 * "<name> not found"); a value of the wrong shape for a registered type throws
 * `ConversionError`, which the request core turns into 1001.
 */
export class JsonConvert {
  private constructor() {}

  /** Registers model types that `fromJsonAsT` may build. */
  static register(...types: ModelType<unknown>[]): void {
    for (const type of types) singles.add(type.modelName);
  }

  /** Registers element types whose lists `fromJsonAsT` may build. */
  static registerList(...types: ModelType<unknown>[]): void {
    for (const type of types) lists.add(type.modelName);
  }

  static isRegistered(type: ConvertType<unknown>): boolean {
    return isListType(type) ? lists.has(type.element.modelName) : singles.has(type.modelName);
  }

  /** The type token of a list of `element` (the same token for the same element type). */
  static listOf<T>(element: ModelType<T>): ListType<T> {
    let token = listTokens.get(element);
    if (!token) {
      token = { kind: 'list', element, modelName: `List<${element.modelName}>` };
      listTokens.set(element, token);
    }
    return token as ListType<T>;
  }

  /**
   * Decoded JSON to the asked type, or undefined for no value and for unregistered types.
   * A JSON array is built only for a registered list type; any other value must be a
   * JSON object (else `ConversionError`), built only for a registered model type.
   */
  static fromJsonAsT<C extends ConvertType<unknown>>(type: C, value: unknown): Converted<C> | undefined {
    if (value === undefined || value === null) return undefined;
    if (Array.isArray(value)) {
      if (isListType(type) && lists.has(type.element.modelName)) {
        return readElements(value, (json) => type.element.fromJson(json)) as Converted<C>;
      }
      return notFound(type);
    }
    if (!isJsonObject(value)) throw new ConversionError(`expected object for ${type.modelName}`);
    if (!isListType(type) && singles.has(type.modelName)) return type.fromJson(value) as Converted<C>;
    return notFound(type);
  }
}

function notFound(type: ConvertType<unknown>): undefined {
  console.log(`${type.modelName} not found`);
  return undefined;
}

/** Registers model names (for models whose code loads only with their feature). */
function registerNames(set: Set<string>, names: readonly string[]): void {
  for (const name of names) set.add(name);
}

// The content models, by name. The page-layout models and the object-storage token register
// themselves from their own modules with `JsonConvert.register`.
registerNames(singles, [
  'CommonApiModel',
  'CodeModel',
  'UserModel',
  'ArticleListModel',
  'ArticleExtInfoModel',
  'ArticleDetailModel',
  'BlockDetailModel',
  'TopicDetailModel',
  'TopicChildModel',
  'SearchBridgeModel',
  'MarketModel',
  'MarketDetailModel',
  'BrokerageListModel',
  'BrokerBusinessModel',
  'HotListModel',
  'SearchListModel',
  'ArticleDetailShowModel',
  'BrokerDetailsModel',
  'BrokerageAllListModel',
  'CoverInfoModel',
  'LiveListDataModel',
  'PatchModel',
  'ArticleItem',
  'ContentReplyModel',
  'BrokerListModel',
  'AutoUpdateModel',
  'FollowListModel',
  'UgcDetailsModel',
  'NewsletterModel',
  'ArticleBlockDetailModel',
]);
registerNames(lists, ['BrokerBusinessModel', 'HotListModel']);

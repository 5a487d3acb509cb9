import { type ConvertType, type Converted, JsonConvert } from '#/models/common/JsonConvert';
import {
  ConversionError,
  type JsonObject,
  isJsonObject,
  readInt,
  readText,
  textForm,
} from '#/models/common/json';

/** The server body as the server writes it. */
export class BaseResponseData {
  constructor(
    /** From "stat" (a decimal text) when it holds a value, else from "state". */
    public status: number | undefined = undefined,
    public data: unknown = {},
    public msg: string | undefined = undefined,
    public code: number | undefined = undefined,
  ) {}

  toString(): string {
    return `BaseResponseData{code: ${textForm(this.status)}, data: ${textForm(this.data)}, msg: ${textForm(this.msg)}}, code:${textForm(this.code)}`;
  }
}

/** The one concrete server body record. */
export class DefaultResponseData extends BaseResponseData {
  static readonly modelName = 'DefaultResponseData';

  static fromJson(json: JsonObject): DefaultResponseData {
    const d = new DefaultResponseData();
    const data = json.data;
    d.data = data === undefined || data === null ? {} : data;
    d.msg = readText(json, 'msg');
    d.code = readInt(json, 'code');
    const stat = json.stat;
    if (stat === undefined || stat === null) {
      d.status = readInt(json, 'state');
    } else {
      if (typeof stat !== 'string' || !/^[+-]?\d+$/.test(stat.trim())) {
        throw new ConversionError('"stat" is not an integer text', ['stat']);
      }
      d.status = Number.parseInt(stat.trim(), 10);
    }
    return d;
  }
}

/** Asks for the envelope's data as its text form. */
export const TextType = { kind: 'text', modelName: 'String' } as const;
/** Asks for the server body object as decoded, whatever its status. */
export const MapType = { kind: 'map', modelName: 'Map' } as const;
/** No type asked for: the data is never converted. */
export const DynamicType = { kind: 'dynamic', modelName: 'dynamic' } as const;

export type EntityType =
  ConvertType<unknown> | typeof DefaultResponseData | typeof TextType | typeof MapType | typeof DynamicType;

/** The data type an entity type stands for. */
export type EntityData<C> = C extends typeof TextType
  ? string
  : C extends typeof MapType
    ? JsonObject
    : C extends typeof DynamicType
      ? never
      : C extends typeof DefaultResponseData
        ? DefaultResponseData
        : C extends ConvertType<unknown>
          ? Converted<C>
          : never;

function isEmptyObject(value: unknown): boolean {
  return isJsonObject(value) && Object.keys(value).length === 0;
}

/** The envelope handed to callers: code 0 is success. */
export class BaseEntity<T> {
  constructor(
    public code: number | undefined,
    public message: string,
    public data?: T,
  ) {}

  /** Reads the adapter's envelope; throws on a field of the wrong kind or unconvertible data. */
  static fromJson<C extends EntityType>(type: C, json: JsonObject): BaseEntity<EntityData<C>> {
    const code = json.code;
    if (code !== undefined && code !== null && (typeof code !== 'number' || !Number.isInteger(code))) {
      throw new ConversionError('envelope "code" is not an integer', ['code']);
    }
    const message = json.message;
    if (typeof message !== 'string')
      throw new ConversionError('envelope "message" is not a text', ['message']);
    const entity = new BaseEntity<EntityData<C>>(code ?? undefined, message);
    if ('data' in json) entity.data = entity._generateOBJ(type, json.data) as EntityData<C> | undefined;
    return entity;
  }

  _generateOBJ(type: EntityType, value: unknown): unknown {
    if (value === null || value === undefined) return undefined;
    if (type === TextType) return textForm(value);
    if (type === MapType) {
      if (!isJsonObject(value)) throw new ConversionError('expected object for Map');
      return value;
    }
    if (!isJsonObject(value)) throw new ConversionError(`expected object for ${type.modelName}`);
    return this._parse(type, value);
  }

  _parse(type: EntityType, object: JsonObject): unknown {
    const d = DefaultResponseData.fromJson(object);
    if (d.status === 1) {
      if (type === DefaultResponseData) return d;
      if (isEmptyObject(d.data) || d.data === 'null') return undefined;
      return convert(type, d.data);
    }
    if (d.status === 10014) {
      this.code = 10014;
      return undefined;
    }
    if ('m_data' in object) {
      this.code = 0;
      return convert(type, object);
    }
    const failed = textForm(d.code) !== '0';
    if (failed) this.code = d.status;
    // An absent "msg" must not reach the reader as the text "null".
    this.message = d.msg ?? (failed ? '未知异常' : '');
    return undefined;
  }
}

function convert(type: EntityType, value: unknown): unknown {
  if (type === DynamicType || type === DefaultResponseData) {
    console.log(`${type.modelName} not found`);
    return undefined;
  }
  return JsonConvert.fromJsonAsT(type as ConvertType<unknown>, value);
}

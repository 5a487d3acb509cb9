/*
 * Checks how the adapter's envelope and the server body inside it become a BaseEntity: which code
 * and message result, and whether the data is converted, dropped or refused. Bodies are wrapped by
 * envelope and read with fromJson, which takes the requested type as its first argument.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '#/models/common/JsonConvert';
import { decodeJson, encodeJson, type JsonObject } from '#/models/common/json';
import {
  BaseEntity,
  DefaultResponseData,
  DynamicType,
  MapType,
  TextType,
  type EntityType,
} from './BaseEntity';

/**
 * The outer code is 0 and the message empty, so any other value in a result was set while reading
 * the body. Going through text gives the body the same decoded form as a real answer.
 */
const envelope = (data: unknown): JsonObject =>
  decodeJson(`{"code":0,"data":${encodeJson(data)},"message":""}`) as JsonObject;

describe('BaseEntity.fromJson', () => {
  // The columns after the body are the expected code, message and data. MapType returns the body
  // before its status is read, so an expired one keeps code 0, while the same body under
  // DynamicType gives 10014 and no message. With state 2 and code 0 the entity keeps code 0 but
  // still takes the message.
  it.each<[string, EntityType, unknown, number | undefined, string, unknown]>([
    ['state 1 without data', DefaultResponseData, { state: 1 }, 0, '', 'record'],
    ['state 2 as DefaultResponseData', DefaultResponseData, { state: 2, msg: 'm' }, 2, 'm', undefined],
    ['expired', MapType, { stat: '10014', msg: 'x' }, 0, '', { stat: '10014', msg: 'x' }],
    ['expired typed', DynamicType, { stat: '10014', msg: 'x' }, 10014, '', undefined],
    ['msg without status or code', DynamicType, { msg: 'm' }, undefined, 'm', undefined],
    ['failure without msg', DynamicType, { state: 3 }, 3, '未知异常', undefined],
    ['code 0 keeps code 0', DynamicType, { state: 2, code: 0, msg: 'm' }, 0, 'm', undefined],
    ['unregistered type with data', DynamicType, { state: 1, data: { a: 1 } }, 0, '', undefined],
    ['text type', TextType, 'abc', 0, '', 'abc'],
  ])('%s', (_name, type, body, code, message, data) => {
    const entity = BaseEntity.fromJson(type, envelope(body));
    expect(entity.code).toBe(code);
    expect(entity.message).toBe(message);
    // The word record marks the case where the parsed body itself is the data.
    if (data === 'record') expect(entity.data).toBeInstanceOf(DefaultResponseData);
    else expect(entity.data).toEqual(data);
  });

  it.each([
    ['a number in "stat"', { stat: 1 }],
    ['a non-integer "stat"', { stat: 'ok' }],
    ['a real "state"', decodeJson('{"state":1.0}')],
    ['a text "code"', { state: 2, code: '7' }],
    ['a list as the body', [1]],
  ])('fails on %s', (_name, body) => {
    expect(() => BaseEntity.fromJson(DynamicType, envelope(body))).toThrow();
  });

  it('fails on an envelope whose message is missing or whose code is a real', () => {
    expect(() => BaseEntity.fromJson(DynamicType, { code: 0 })).toThrow();
    expect(() =>
      BaseEntity.fromJson(DynamicType, decodeJson('{"code":0.0,"message":""}') as JsonObject),
    ).toThrow();
  });

  it('reads an "m_data" body without status as the whole body', () => {
    const Host = { modelName: 'Host', fromJson: (json: JsonObject) => ({ hosts: json.m_data }) };
    JsonConvert.register(Host);
    // With neither "stat" nor "state" present, the "m_data" key selects this path, and Host
    // receives the whole object rather than the list under that key.
    const entity = BaseEntity.fromJson(Host, envelope({ m_data: [{ h: 'x' }], c_data: [] }));
    expect(entity.code).toBe(0);
    expect(entity.data).toEqual({ hosts: [{ h: 'x' }] });
  });
});

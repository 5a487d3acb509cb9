/*
 * Checks how the user, live-course account and code models turn JSON into fields and back. The
 * first two accept a value of another type and keep it as text, while CodeModel refuses one. The
 * account test chains two models, feeding the written user record into XETInfoModel.
 */
import { describe, expect, it } from 'vitest';
import { CodeModel } from '../code/CodeModel';
import { ConversionError } from '../json';
import { fixtureObject, withValue } from '#tests/fixtures/loadFixture';
import { UserModel } from './UserModel';
import { XETInfoModel } from './XETInfoModel';

describe('UserModel', () => {
  const json = fixtureObject('user.json');

  it('reads the sample answer and writes back every field it holds, credentials included', () => {
    const user = UserModel.fromJson(json);
    expect(user.uid).toBe('1083562');
    expect(user.type).toBe('1');
    const written = user.toJson();
    for (const [key, value] of Object.entries(json)) {
      // The key is compared along with the value so that a failure names the field. A number is
      // expected as its digits and null as the text "null".
      expect([key, written[key as keyof typeof written]]).toEqual([
        key,
        typeof value === 'number' ? String(value) : (value ?? 'null'),
      ]);
    }
    // Reading the written form again changes nothing, because "null" is by then ordinary text.
    expect(UserModel.fromJson(written)).toEqual(user);
  });

  it.each([
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['integer', 12345, '12345'],
    ['text', '2', '2'],
    ['boolean', false, 'false'],
  ])('reads uid given %s as text', (_name, value, text) => {
    expect(UserModel.fromJson(withValue(json, ['uid'], value)).uid).toBe(text);
  });

  it('writes "null" for every key of a record read from an empty object', () => {
    const values = Object.values(UserModel.fromJson({}).toJson());
    // Without this check an empty result would pass the filter below.
    expect(values.length).toBeGreaterThan(0);
    expect(values.filter((v) => v !== 'null')).toEqual([]);
  });

  it('fails only when the argument is not an object', () => {
    // `as never` gets the wrong type past the compiler so that the run-time check is reached.
    expect(() => UserModel.fromJson([] as never)).toThrow(ConversionError);
    expect(() => XETInfoModel.fromJson('x' as never)).toThrow(ConversionError);
  });
});

describe('XETInfoModel', () => {
  it('reads the six tokens from the written user record', () => {
    // The null becomes the text "null" in the user record, and the second model copies that text
    // instead of seeing a null.
    const user = UserModel.fromJson(withValue(fixtureObject('user.json'), ['tokenKey'], null));
    const xet = XETInfoModel.fromJson(user.toJson());
    expect(xet.toJson()).toEqual({
      accessToken: 'xet_at_5b1e92c0',
      tokenKey: 'null',
      tokenValue: 'xet_tv_7c2d9e',
      userId: 'u_63f1a2b9c0',
      appId: 'app7Kq2mXc91',
      clientId: 'cl_20250318',
    });
  });
});

describe('CodeModel', () => {
  it('reads and writes dtime', () => {
    expect(CodeModel.fromJson(fixtureObject('code.json')).toJson()).toEqual({ dtime: '2025-03-18 09:41:02' });
    // A model that was never read writes a real null, unlike the user record's "null" text.
    expect(new CodeModel().toJson()).toEqual({ dtime: null });
  });

  it.each([[5], [true], [{}]])('fails for dtime %j', (value) => {
    expect(() => CodeModel.fromJson({ dtime: value })).toThrow(ConversionError);
  });
});

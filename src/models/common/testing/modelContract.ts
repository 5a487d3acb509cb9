import { expect, it } from 'vitest';
import { ConversionError, type JsonObject } from '../json';
import { type ConvertType, JsonConvert } from '../JsonConvert';
import { fixtureData, withValue } from './loadFixture';

/** One registered model and its sample answer under server/fixtures/models/. */
export interface ModelCase {
  name: string;
  type: ConvertType<unknown>;
  fixture: string;
  /** Keys `toJson` writes for the sample, in order (for a list type: of its first element). */
  keys: string[];
  /** A value of the wrong kind inside a nested list of the sample data. */
  bad: { path: (string | number)[]; value: unknown };
  /** Checks a few values of the read model. */
  check?: (model: never) => void;
}

/** Reads each case's fixture through the registry, checks the written keys, and fails one nested value. */
export function itReadsAndWrites(cases: ModelCase[]): void {
  it.each(cases)('$name reads its sample answer and writes the listed keys in order', (c) => {
    const model = JsonConvert.fromJsonAsT(c.type, fixtureData(c.fixture));
    expect(model).toBeDefined();
    const first = (Array.isArray(model) ? model[0] : model) as { toJson(): JsonObject };
    expect(Object.keys(first.toJson())).toEqual(c.keys);
    c.check?.(model as never);
  });

  it.each(cases)('$name fails the whole reading for one bad value in a nested list', (c) => {
    const data = withValue(fixtureData(c.fixture), c.bad.path, c.bad.value);
    expect(() => JsonConvert.fromJsonAsT(c.type, data)).toThrow(ConversionError);
  });
}

/*
 * Checks that each .json sample decodes to an object with state 1 and a data member; the folder is
 * listed at collection time, so new samples are included automatically.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isJsonObject } from '../json';
import { fixtureText } from './loadFixture';
import { decodeJson } from '../json';

describe('sample answers', () => {
  const names = readdirSync(join(process.cwd(), 'server/fixtures/models')).filter((n) => n.endsWith('.json'));

  it.each(names)('%s is a success envelope with data', (name) => {
    const body = decodeJson(fixtureText(name));
    expect(isJsonObject(body) && body.state === 1 && body.data !== undefined).toBe(true);
  });
});

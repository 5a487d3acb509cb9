import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { Config } from './Config';
import { environmentFromStored } from './EnvironmentType';
import { freshMemoryStorage, type MemoryStorage } from '#tests/fixtures/memoryStorage';

// The start-up below runs as in a release build.
vi.mock('../utils/logger', async (original) => ({
  ...(await original<typeof import('../utils/logger')>()),
  isDebugBuild: false,
}));
let store: MemoryStorage;

// Stored values no environment switch writes: damaged storage, another version's form.
const UNREADABLE: unknown[] = [
  'PRD',
  'Prd',
  ' prd',
  'prd\n',
  'prd\u0000',
  'EnvironmentType.prd',
  '"prd"',
  '{"v":"prd"}',
  '["prd"]',
  '42',
  'true',
  'null',
  '\uFFFD\uFFFD',
  'p'.repeat(100_000),
  42,
  true,
  { v: 'dev' },
  ['dev'],
];

describe('environmentFromStored', () => {
  it.each([
    ['', 'prd'],
    ['dev', 'dev'],
    ['stg', 'stg'],
    ['uat', 'uat'],
    ['prd', 'prd'],
  ])('reads %j as %s in every build', (text, env) => {
    expect(environmentFromStored(text, true)).toBe(env);
    expect(environmentFromStored(text, false)).toBe(env);
  });

  it.each(UNREADABLE.filter((v) => typeof v === 'string'))(
    'reads the unreadable %j as prd in a release build and as dev in a debug build',
    (text) => {
      expect(environmentFromStored(text, false)).toBe('prd');
      expect(environmentFromStored(text, true)).toBe('dev');
    },
  );
});

describe('the start of a release build', () => {
  beforeEach(async () => {
    store = await freshMemoryStorage();
    freshServices();
  });

  it.each(UNREADABLE)('takes prd for the stored environment %j', async (stored) => {
    store.seed('environmentKey', stored);
    await Config.instance.initENV();
    expect(Config.instance.environment).toBe('prd');
    expect(Config.instance.isDebugModel).toBe(false);
  });

  it.each(['dev', 'stg', 'uat'])('keeps the chosen environment %s', async (env) => {
    store.seed('environmentKey', env);
    await Config.instance.initENV();
    expect(Config.instance.environment).toBe(env);
  });
});

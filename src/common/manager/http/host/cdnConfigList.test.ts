/*
 * Pins down which host-list addresses ApiConfig gives for an environment, and in what order. In
 * the table P and S mark the primary and secondary storage host; both are replaced by the
 * overridden addresses before comparing. Of the four rows only prd goes on to the secondary host,
 * and there the slave file comes first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../../config/ApiConfig';
import { AppSettings } from '../../../config/AppSettings';
import { Config } from '../../../config/Config';
import type { EnvironmentType } from '../../../config/EnvironmentType';

// These objects are shared between cases, so an environment or storage host left set would leak
// into the next row.
afterEach(() => {
  AppSettings.reset();
  Config.reset();
  ApiConfig.reset();
});

describe('host-list files the fastest-host step tries', () => {
  it.each<[EnvironmentType, string[]]>([
    ['dev', ['P/host/pvko-host-dev.json', 'P/host/pvko-host-dev-slave.json']],
    ['stg', ['P/host/pvko-host-stg.json', 'P/host/pvko-host-stg-slave.json']],
    ['uat', ['P/host/pvko-host-uat.json', 'P/host/pvko-host-uat-slave.json']],
    [
      'prd',
      [
        'P/host/pvko-host-prd.json',
        'P/host/pvko-host-prd-slave.json',
        'S/host/pvko-host-prd-slave.json',
        'S/host/pvko-host-prd.json',
      ],
    ],
  ])('%s', (env, expected) => {
    AppSettings.override({ storageHostPrimary: 'https://p.test', storageHostSecondary: 'https://s.test' });
    Config.instance.environment = env;
    const list = ApiConfig.instance.cdnConfigList;
    expect(list).toEqual(
      expected.map((f) => f.replace(/^P/, 'https://p.test').replace(/^S/, 'https://s.test')),
    );
  });
});

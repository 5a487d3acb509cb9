/*
 * Sets up fresh services with two different store hosts and reads the host-list addresses for each
 * environment, so both the choice of files and their order are fixed.
 */
import { describe, expect, it } from 'vitest';
import { freshServices } from '#tests/appServices';
import type { EnvironmentType } from './EnvironmentType';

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
    const { config, apiConfig } = freshServices({
      storageHostPrimary: 'https://p.test',
      storageHostSecondary: 'https://s.test',
    });
    config.environment = env;
    const list = apiConfig.cdnConfigList;
    // P and S in the table become the two store hosts. Array order counts here: after the primary
    // pair, prd tries the secondary store's standby file before its main one.
    expect(list).toEqual(
      expected.map((f) => f.replace(/^P/, 'https://p.test').replace(/^S/, 'https://s.test')),
    );
  });
});

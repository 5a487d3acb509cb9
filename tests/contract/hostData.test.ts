// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMMON_API_KEYS, CommonApiModel } from '../../src/models/common/api/CommonApiModel';
import { useStandInServer } from '../standInServer';

const server = useStandInServer();

describe('host-list files and the endpoint map', () => {
  // Each environment is checked as two files asked from two origins, so one row makes four
  // requests.
  it.each(['dev', 'stg', 'uat', 'prd'])(
    'serves the %s files, listing both origins of this server',
    async (env) => {
      for (const file of [`pvko-host-${env}.json`, `pvko-host-${env}-slave.json`]) {
        for (const origin of [server.origin, `http://localhost:${server.port}`]) {
          const answer = await fetch(`${origin}/host/${file}`);
          expect(answer.status).toBe(200);
          const body = (await answer.json()) as { m_data: { h: string }[] };
          // The body lists both origins in this fixed order, whichever of them was asked; toEqual
          // would fail on a swapped pair.
          expect(body.m_data.map((e) => e.h)).toEqual([server.origin, `http://localhost:${server.port}`]);
        }
      }
    },
  );

  it('answers 404 for other file names', async () => {
    // "qa" has the shape of a real file name but is none of the four environments, so the name
    // pattern alone must not be enough.
    expect((await fetch(`${server.origin}/host/pvko-host-qa.json`)).status).toBe(404);
  });

  it('answers the endpoint map with every key in the server envelope', async () => {
    const body = (await (await fetch(`${server.origin}/base/common_api`)).json()) as {
      state: number;
      data: object;
    };
    expect(body.state).toBe(1);
    const map = CommonApiModel.fromJson(body.data as Record<string, unknown>);
    // Collects the missing keys instead of testing a yes or no, so a failure prints their names.
    expect(COMMON_API_KEYS.filter((k) => map.rawValue(k) === undefined)).toEqual([]);
    expect(map.rawValue('component_tabbar')).toBe('/visual/component_tabbar');
  });
});

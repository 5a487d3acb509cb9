// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';

const server = useStandInServer();

// Empties the kept records before each test. The last test compares everything kept, so records
// accepted in the table before it would otherwise break it.
beforeEach(async () => {
  await fetch(`${server.origin}/__logs`, { method: 'DELETE' });
});

/**
 * The smallest accepted network record, with seven keys. The cases below spread it and change one
 * field to make it invalid.
 */
const info = { level: 'Info', trace_id: 't', timestamp: 1, url: 'u', method: 'GET', duration: 5, ip: '' };
/**
 * An Error record needs twelve keys: it adds the platform and the request and response texts to
 * those of an Info record.
 */
const error = {
  level: 'Error',
  trace_id: 't',
  platform: 'pvko',
  timestamp: 1,
  url: 'u',
  method: 'GET',
  request_head: '{}',
  request_body: '{}',
  response_head: '{}',
  response_body: '',
  duration: 5,
  ip: '',
};
/**
 * An exception record shares the level "Error" but has keys of its own, such as source, uuid and
 * exception_message, and goes to a different path.
 */
const exception = {
  level: 'Error',
  source: 'pvko',
  uuid: 'd',
  trace_id: 'exception2.13.0ios1700000000000abcd',
  exception_message: 'error: x',
  timestamp: 1,
  ip: '',
};

/**
 * Extra headers are spread last, so a caller can blank the appId header. The query still carries
 * the id then, which makes the refusal depend on the header alone. A string body is sent as it is.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.origin}${path}?_app_id=qe3tnx58wdhb2m9r&_udid=d`, {
    method: 'POST',
    headers: { appId: 'qe3tnx58wdhb2m9r', 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg?: string };
}

describe('log uploads', () => {
  // Rows hold the name, path, body and expected code. The accepted level is spelt "Warming", and
  // "Warning" must be refused. JSON.stringify drops a key whose value is undefined, so `ip:
  // undefined` sends a record without that key. Eleven records and 1001 characters each lie one
  // past the limit.
  it.each<[string, string, unknown, number]>([
    [
      'network records of each level',
      '/app/log/collection',
      { data: [info, { ...info, level: 'Warming' }, error] },
      0,
    ],
    ['exception records', '/app/log/errorCollection', { data: [exception] }, 0],
    ['no "data"', '/app/log/collection', { records: [info] }, 40001],
    ['an empty batch', '/app/log/collection', { data: [] }, 40001],
    ['more than 10 records', '/app/log/collection', { data: Array(11).fill(info) }, 40001],
    ['a level written "Warning"', '/app/log/collection', { data: [{ ...info, level: 'Warning' }] }, 40001],
    [
      'an Info record with a missing key',
      '/app/log/collection',
      { data: [{ ...info, ip: undefined }] },
      40001,
    ],
    ['an Error record with 7 keys', '/app/log/collection', { data: [{ ...info, level: 'Error' }] }, 40001],
    ['a text duration', '/app/log/collection', { data: [{ ...info, duration: '5' }] }, 40001],
    ['a network record sent as exception', '/app/log/errorCollection', { data: [error] }, 40001],
    [
      'a message over 1000 characters',
      '/app/log/errorCollection',
      { data: [{ ...exception, exception_message: 'x'.repeat(1001) }] },
      40001,
    ],
    ['a body that is no JSON', '/app/log/collection', 'data=1', 40001],
  ])('%s: code %i', async (_name, path, body, code) => {
    // The verdict is read from `code` in the answer's body; the HTTP status is not looked at.
    expect((await post(path, body)).code).toBe(code);
  });

  it('refuses a request without the app id, and keeps only accepted records', async () => {
    expect((await post('/app/log/collection', { data: [info] }, { appId: '' })).code).toBe(40001);
    await post('/app/log/collection', { data: [info] });
    await post('/app/log/errorCollection', { data: [exception] });
    const kept = (await (await fetch(`${server.origin}/__logs`)).json()) as Record<string, unknown[]>;
    // Compares the whole store, so the info record refused above for its blank app id would show
    // up as a second entry under "collection".
    expect(kept).toEqual({ collection: [info], errorCollection: [exception] });
  });
});

import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';
import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import { checkSignature, queryPairs } from '../signing';

const APP_ID_PATTERN = /^[a-z0-9]{16}$/;

async function echo(c: Context): Promise<Response> {
  const url = new URL(c.req.url);
  const rawQuery = url.search.slice(1);
  const signature = checkSignature(rawQuery);
  if (signature.signed && !signature.ok) return fail(c, 40001, '签名错误');
  const appId = c.req.header('appId') ?? '';
  if (!APP_ID_PATTERN.test(appId)) return fail(c, 40002, '缺少应用标识');
  const body = ['GET', 'HEAD'].includes(c.req.method) ? '' : await c.req.text();
  return ok(c, {
    method: c.req.method,
    query: rawQuery,
    params: Object.fromEntries(queryPairs(rawQuery)),
    signed: signature.signed,
    authorized: (c.req.header('Authorization') ?? '').startsWith('Bearer '),
    traceId: c.req.header('x-trace-id') ?? '',
    body,
  });
}

/** Bodies of the envelope forms, by name. */
type Forms = Record<string, unknown>;

/** Answers of chosen statuses with chosen bodies. */
const STATUS_BODIES: Record<string, (status: number) => string> = {
  empty: () => '',
  html: (s) => `<html><body><h1>${s}</h1></body></html>`,
  message: () => JSON.stringify({ message: 'm' }),
  msg: () => JSON.stringify({ msg: 'm' }),
  quoted: () => `'${JSON.stringify({ msg: 'm' }).replace(/"/g, '\\"')}'`,
  escaped: () => JSON.stringify({ msg: 'C:\\temp "x"' }),
  array: () => '[1,2]',
};

export const register: RegisterRoutes = (app) => {
  app.get('/core/echo', echo);
  app.post('/core/echo', echo);
  app.put('/core/echo', echo);
  app.patch('/core/echo', echo);
  app.delete('/core/echo', echo);

  // Each envelope form of the server's own bodies: /core/form/<name>.
  app.get('/core/form/:name', (c) => {
    const forms = fixture<Forms>('core/forms.json');
    const name = c.req.param('name');
    if (!(name in forms)) return c.json({ msg: 'unknown form' }, 404);
    return c.body(JSON.stringify(forms[name]), 200, { 'Content-Type': 'application/json; charset=utf-8' });
  });

  // A body cut off mid-way that still quotes a credential, as a broken proxy might send it.
  app.get('/core/broken-json', (c) =>
    c.body('{"stat":1,"data":{"uauthCode":"c0de-broken-secret","uid":', 200, {
      'Content-Type': 'application/json; charset=utf-8',
    }),
  );

  // A status with a body kind: /core/status/500?body=html.
  app.get('/core/status/:status', (c) => {
    const status = Number(c.req.param('status'));
    const kind = c.req.query('body') ?? 'empty';
    const make = STATUS_BODIES[kind];
    if (!Number.isInteger(status) || status < 200 || status > 599 || !make)
      return c.json({ msg: 'bad status' }, 400);
    const text = make(status);
    if (status === 204 || text === '') return c.body(null, status as 204);
    return c.body(text, status as 500, { 'Content-Type': 'application/json; charset=utf-8' });
  });

  // An answer the client may keep for a minute.
  app.get('/core/cached', (c) => {
    c.header('Cache-Control', 'max-age=60');
    return ok(c, { time: Date.now() });
  });

  // An answer the client keeps but checks again before each use.
  app.get('/core/revalidated', (c) => {
    c.header('Cache-Control', 'no-cache');
    return ok(c, { edition: '早间版', items: ['沪深两市早盘窄幅震荡', '北向资金净流入超30亿元'] });
  });

  // The public-IP lookup of development builds.
  app.get('/ip', (c) => c.json({ ip: '127.0.0.1' }));
};

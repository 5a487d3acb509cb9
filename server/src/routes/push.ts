import type { RegisterRoutes } from '../context';
import { ok } from '../envelope';
import { fixture } from '../fixtures';

type Payloads = Record<string, Record<string, unknown>>;

/** Replaces "{origin}" in every text of a fixture value with this server's origin. */
function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.replaceAll('{origin}', origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

/**
 * Push notification samples: one payload per target type (and the tapped-notification forms with an
 * article "id"), as the push service would hand them to the app.
 */
export const register: RegisterRoutes = (app, ctx) => {
  app.get('/push/payloads', (c) => ok(c, withOrigin(fixture<Payloads>('push/payloads.json'), ctx.origin())));
};

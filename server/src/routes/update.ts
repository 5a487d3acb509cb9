import type { RegisterRoutes } from '../context';
import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';

interface AutoUpdateAnswer {
  autoData: Record<string, unknown>;
  is_remind: number;
}

/**
 * The update check. By default no update is offered, so other suites see no dialog; a test
 * offers one with PUT /__update {"remindType": 1 | 2 | 3} and withdraws it with {"remindType": null}.
 */
export const register: RegisterRoutes = (app) => {
  let remindType: number | null = null;

  app.put('/__update', async (c) => {
    const body: unknown = await c.req.json().catch(() => ({}));
    const value =
      typeof body === 'object' && body !== null ? (body as { remindType?: unknown }).remindType : null;
    remindType = typeof value === 'number' && Number.isInteger(value) ? value : null;
    return c.json({ ok: true, remindType });
  });

  app.get('/app/auto_update', (c) => {
    const imem = c.req.query('phone_imem');
    const version = c.req.query('phone_version');
    const platform = c.req.query('phone_platform');
    if (!imem || !version || (platform !== '1' && platform !== '2')) return fail(c, 40003, '参数错误');
    if (remindType === null) return ok(c, { is_remind: 0 });
    const answer = fixture<AutoUpdateAnswer>('update/auto_update.json');
    answer.autoData.remindType = remindType;
    answer.autoData.platform = Number(platform);
    return ok(c, answer);
  });
};

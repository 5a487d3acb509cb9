/*
 * Answers GET /health with a fixed JSON body, reading nothing else.
 */
import type { RegisterRoutes } from '../context';

export const register: RegisterRoutes = (app) => {
  app.get('/health', (c) => c.json({ ok: true }));
};

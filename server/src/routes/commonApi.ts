import type { RegisterRoutes } from '../context';
import { okState } from '../envelope';
import { fixture } from '../fixtures';

/** The endpoint map, in the server's own body form. */
export const register: RegisterRoutes = (app) => {
  app.get('/base/common_api', (c) => okState(c, fixture('common_api/common_api.json')));
};

import type { RegisterRoutes } from '../context';
import { ok } from '../envelope';
import { fixture } from '../fixtures';

interface PosterSample {
  item: Record<string, unknown>;
  share: Record<string, string>;
}

/**
 * Sample items of the four poster types (activity, video, quick news, article), with the share
 * fields their callers fill; "{origin}" becomes this server's origin.
 */
export const register: RegisterRoutes = (app, ctx) => {
  app.get('/share/poster_samples', (c) => {
    const samples = fixture<PosterSample[]>('share/posters.json').map(({ item, share }) => ({
      item,
      share: Object.fromEntries(
        Object.entries(share).map(([key, value]) => [key, value.replaceAll('{origin}', ctx.origin())]),
      ),
    }));
    return ok(c, samples);
  });
};

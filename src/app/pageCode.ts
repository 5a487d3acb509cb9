import { visualViewCode } from '../pages/mobile/visual/render/page/visualViewCode';

/**
 * The code the pages need after the first screen's, behind one dynamic import: the layout reader
 * with the views of the root page's layout, and the loader of the route table. Every page of the
 * table loads after this chunk, so the modules they share with the first page come in it instead
 * of in a chunk each, and the first page's code arrives in a few files in one wave.
 */
export const pageCode = {
  visualViewCode,
  routeConfig: () => import('./RouteConfig'),
};

import type { Config } from '../common/config/Config';
import type { ModelType } from '../models/common/JsonConvert';
import { createStartupFetches } from '../common/manager/startup/createStartupFetches';
import type { StartupFetches, StoredModel } from '../common/manager/startup/StartupFetches';
import { VisualNavBarModel } from '../pages/mobile/visual/models/VisualNavBarModel';

/**
 * The start-up fetches with the app style read into the layout engine's tab-bar model, which comes
 * with their code instead of with the first screen's.
 */
export function createAppStartupFetches(
  config: Config,
  appStyleType: () => ModelType<StoredModel>,
): StartupFetches {
  config.setAppStyleModel(VisualNavBarModel);
  return createStartupFetches(appStyleType);
}

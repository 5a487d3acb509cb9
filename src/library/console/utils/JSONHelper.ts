import { decodeJson } from '#/models/common/json';
import { logger } from '#/common/utils/logger';

/** Text helpers of the console. */
export const JSONHelper = {
  /** True when the text decodes as JSON; otherwise logs why and answers false. */
  isJSON(text: string): boolean {
    try {
      decodeJson(text);
      return true;
    } catch (error) {
      logger.debug(`input is not json: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  },
};

import { Nav } from '../../platform/navigation';

/** The sheet an action runs from; closing it closes only that sheet, and only while it is open. */
export interface ShareSheetHandle {
  close(): void;
}

/** The handle of the route `routeId`: it closes that route when it is the top one, else nothing. */
export function sheetHandle(routeId: string): ShareSheetHandle {
  return {
    close() {
      if (Nav.routes.at(-1)?.id === routeId) Nav.back();
    },
  };
}

/** No sheet (the direct WeChat share): closing does nothing. */
export const NO_SHEET: ShareSheetHandle = { close: () => undefined };

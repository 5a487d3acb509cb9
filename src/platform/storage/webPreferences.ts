// Kept free of imports: the build configuration reads it.

/** The key prefix the preferences plugin's web form stores under in `localStorage`. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

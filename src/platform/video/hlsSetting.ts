// The test setting that plays HLS through hls.js, apart from the player so the entry can take it
// without loading the player.

let forced = false;

/** Whether HLS is played through hls.js even where the element plays it itself. */
export function forceHlsJs(): boolean {
  return forced;
}

/** Development and test builds only: other builds never take the setting. */
function testSettingsAllowed(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_E2E === 'true';
}

/**
 * Plays HLS through hls.js even where the element could play it, so tests walk that road on a
 * browser with HLS of its own. Answers whether the build took the setting.
 */
export function setForceHlsJs(force: boolean): boolean {
  if (!testSettingsAllowed()) return false;
  forced = force;
  return true;
}

/** Takes the setting from an "hls" query parameter ("?hls=js"), when there is one. */
export function hlsSettingFromQuery(search: string): boolean {
  return new URLSearchParams(search).get('hls') === 'js' ? setForceHlsJs(true) : false;
}

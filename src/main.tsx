import { render } from 'preact';
import { createAppServices } from './app/AppServices';
import { MyApp } from './app/MyApp';
import { handleError } from './app/handleError';
import { platformOverrideFromQuery } from './platform/device';
import { splash } from './platform/splash';
import { hlsSettingFromQuery } from './platform/video/hlsSetting';
// Last, so the first page's sheets follow the entry's others as they did when they came later.
import './app/firstPageStyles';

/** Mounts the demo or probe page that the query names, instead of the app (test builds only). */
async function mountTestPage(root: HTMLElement): Promise<boolean> {
  const { loadTestPage, testPageName } = await import('./dev/testPages');
  const name = testPageName(location.search);
  const Page = name === undefined ? undefined : await loadTestPage(name);
  if (!Page) return false;
  render(<Page />, root);
  splash().release();
  return true;
}

export function main(): void {
  handleError(() => {
    const root = document.getElementById('app');
    if (!root) return;
    if (import.meta.env.DEV || import.meta.env.VITE_E2E === 'true') {
      // "?platform=android" or "?platform=ios" walks that platform's paths in a browser.
      platformOverrideFromQuery(location.search);
      // "?hls=js" plays HLS through hls.js even where the browser plays it itself.
      hlsSettingFromQuery(location.search);
    }
    const services = createAppServices();
    if (import.meta.env.VITE_E2E === 'true') {
      // Lets the end-to-end tests read what reached the log collector.
      (window as { __logCollector?: unknown }).__logCollector = services.logs;
      (window as { __debugStore?: unknown }).__debugStore = services.debug;
      // Lets the end-to-end tests send requests through the request core.
      (window as { __http?: unknown }).__http = services.http;
      void mountTestPage(root).then((mounted) => {
        if (!mounted) render(<MyApp services={services} />, root);
      });
      return;
    }
    render(<MyApp services={services} />, root);
  });
}

main();

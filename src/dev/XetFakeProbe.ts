import { xetWeb } from 'vq_xet_plugin';

/** Puts the live room's fake view in place and lets the end-to-end tests reach it as window.__xetFake. */
export function installXetFake(): void {
  xetWeb.setFakeView(true);
  (window as { __xetFake?: unknown }).__xetFake = xetWeb;
}

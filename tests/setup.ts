// Shared set-up for unit and component tests.
import processConsole from 'node:console';
import { configure } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setIdleSchedule } from '../src/platform/idle';
import { Nav, loadPopupLayer } from '../src/platform/navigation/index';
import { Get } from '../src/platform/state/index';
import { VQScreenUtil } from '../src/common/utils/VQScreenUtil';
import { VQUmengPush } from 'vq_umpush_plugin';
import { whenAssetPicturesKnown } from '../packages/vq_design_kit/src/basic/kitAssets';
import { installVisualViewCode } from '../src/pages/mobile/visual/render/page/loadVisualViews';

// `findBy…` and `waitFor` await an event; their time limit is only a ceiling for a test that
// would otherwise hang, so it is set well above what a busy machine needs.
configure({ asyncUtilTimeout: 15_000 });
vi.setConfig({ testTimeout: 30_000 });

// The bundled pictures' address tables load after the app's first screen; views under test draw
// as they do from then on (tests of the wait hand in a bundle of their own).
beforeAll(() => whenAssetPicturesKnown());
// Dialogs and bottom sheets are drawn by code the host loads after the first screen; views under
// test open them as they do from then on (the host's own test opens one before).
beforeAll(() => loadPopupLayer());

// The layout engine's code comes through the import the app's wiring installs.
installVisualViewCode(() => import('../src/app/pageCode').then((code) => code.pageCode.visualViewCode));

// Work the app leaves for idle time (the request log's printing) runs at once, so a test sees it.
setIdleSchedule((work) => work());

// What the code under test prints (the request log's boxes, warnings) is kept per test and shown
// only when the test fails; a passing test prints nothing.
type ConsoleMethod = 'log' | 'info' | 'debug' | 'warn' | 'error' | 'trace';
const printers = Object.fromEntries(
  (['log', 'info', 'debug', 'warn', 'error', 'trace'] as const).map((m) => [m, console[m].bind(console)]),
) as Record<ConsoleMethod, (...args: unknown[]) => void>;
let kept: [ConsoleMethod, unknown[]][] = [];
// The test's console, and the process's own one that the DOM's pages write to (a frame it does
// not load, say).
for (const target of new Set([console, processConsole])) {
  for (const method of Object.keys(printers) as ConsoleMethod[]) {
    target[method] = (...args: unknown[]) => {
      kept.push([method, args]);
    };
  }
}
beforeEach(({ onTestFailed }) => {
  kept = [];
  onTestFailed(() => {
    for (const [method, args] of kept.splice(0)) printers[method](...args);
  });
});

// Every test starts with an empty page stack and controller registry, no push callbacks and the
// window insets read afresh, whatever the last one left. Registered first, so it runs after the
// test file's own clean-up (which unmounts the views).
afterEach(() => {
  Nav.reset();
  Get.reset();
  VQUmengPush.reset();
  VQScreenUtil.reset();
});

// Forms of the nav tab page compared in one bench process: the bench page of `navTabs.bench.ts`
// built once, each form picked by its address (`form=<name>`, read by a scratch build of the
// tree that switches on it; "base" is the page without the switch), every form swiped by
// `NAV_TABS_SWIPE_PLAN` in turn with the plain strip swiped before the first form of each round
// and after every third, the order rotated each round. Prints each round's p95 and each form's ratio over the plain strip
// of its round (median, and the rounds' ratios).
// NAV_FORMS=<names> (comma-separated, default "base"); a form whose name holds "empty" is taken as
// open once `NAV_FORMS_EMPTY_READY` matches (default: the start page's empty box).
// Run: NAV_FORMS=base,still npx tsx --import ./bench/ignoreAssets.mjs bench/navTabsForms.ts [rounds]
import { launchBenchBrowser, median, phoneContext, swipeFigures } from './benchBrowser';
import { type OpenedPage, SWIPE_FLOOR_STRIP, serveFloorPages } from './floors';
import { serveLayoutBenchApp } from './layoutBenchApp';
import { NAV_TABS_STRIP, NAV_TABS_SWIPE_PLAN, openNavTabs } from './navTabsApp';

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 3);
  const forms = (process.env.NAV_FORMS ?? 'base').split(',');
  const emptyReady = process.env.NAV_FORMS_EMPTY_READY ?? '[data-page="1"] .empty-page';
  const app = await serveLayoutBenchApp('nav-tabs-forms');
  const floors = await serveFloorPages();
  const browser = await launchBenchBrowser();
  const open = async (form: string): Promise<OpenedPage> => {
    if (form === 'floor') {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(`${floors.origin}/swipe.html`);
      await page.locator(SWIPE_FLOOR_STRIP).waitFor();
      return { page, close: () => context.close() };
    }
    if (form === 'base') return openNavTabs(browser, app.origin);
    return form.includes('empty')
      ? openNavTabs(browser, app.origin, `form=${form}`, emptyReady)
      : openNavTabs(browser, app.origin, `form=${form}`);
  };
  try {
    const ratios = new Map<string, number[]>(forms.map((f) => [f, []]));
    for (let round = 0; round < rounds; round++) {
      const turn = round % forms.length;
      const rotated = [...forms.slice(turn), ...forms.slice(0, turn)];
      // The plain strip before the first form and after every third; a form is read against the last one.
      const order = rotated.flatMap((f, i) => (i % 3 === 0 ? ['floor', f] : [f]));
      const p95 = new Map<string, number>();
      const floorOf = new Map<string, number>();
      for (const form of order) {
        const opened = await open(form);
        try {
          const strip = form === 'floor' ? SWIPE_FLOOR_STRIP : NAV_TABS_STRIP;
          const figures = await swipeFigures(browser, opened.page, strip, NAV_TABS_SWIPE_PLAN);
          p95.set(form, figures.p95Ms);
          if (form !== 'floor') floorOf.set(form, p95.get('floor')!);
          console.log(
            `round ${round + 1} ${form}: p95 ${figures.p95Ms.toFixed(1)} ms, ${figures.swipes} of ${figures.tries} swipes turned`,
          );
        } finally {
          await opened.close();
        }
      }
      for (const form of forms) ratios.get(form)!.push(p95.get(form)! / floorOf.get(form)!);
    }
    for (const form of forms) {
      const r = ratios.get(form)!;
      console.log(`${form}: ${median(r).toFixed(2)} (${r.map((x) => x.toFixed(2)).join(' ')})`);
    }
  } finally {
    await browser.close();
    await floors.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

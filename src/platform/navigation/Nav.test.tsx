/*
 * Tests Nav together with a rendered NavHost. Routes are opened and closed through Nav, the device
 * back action or popstate events, and the tests then look at the route list, the promises given to
 * the openers, the registered controllers and the drawn layers. The route list and current name
 * can be read right after a call, while checks on the DOM and on removed controllers first let
 * frames settle. The hooks around the tests install fake frames, reduced motion, an in-memory
 * system back and the route table, and take them down afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get, useController } from '../state';
import { Nav } from './Nav';
import { NavHost, forgetPopupLayer, useRoute } from './NavHost';
import { useBackAction, useBackResult, useRefuseSystemBack } from './routeHooks';
import { parseRoute } from './parseRoute';
import { createMemorySystemBack, setSystemBack } from './systemBack';
import { settleFrames, useFakeFrames } from '#tests/fakeFrames';

/**
 * Counts its closings, so a test can tell a controller closed once from one closed twice or left
 * alone.
 */
class PageController extends Controller {
  closes = 0;
  override onClose(): void {
    this.closes++;
  }
}
/**
 * A type of its own for the controller that route C registers in its page factory, next to the
 * PageController that the drawn Page registers through useController. Both ways of registering
 * have to be cleaned up.
 */
class FactoryController extends PageController {}

function Page({ label }: { label: string }): VNode {
  // The page prints the name it was opened by and its id parameter, as in RouteName.A|12; without
  // an id nothing follows the bar.
  const route = useRoute();
  useController(() => new PageController(), { tag: label });
  return (
    <div data-testid={`page-${label}`}>
      {route.name}|{route.parameters.id ?? ''}
    </div>
  );
}

/**
 * Refuses the back action of the device and the browser; Nav.back called in code still closes it.
 */
function GuardedPage(): VNode {
  useRefuseSystemBack();
  return <Page label="guarded" />;
}

/** Answers the back action itself: closes only once `mayClose` is set. */
const answered = { count: 0, mayClose: false };
function AnsweringPage(): VNode {
  useBackAction(() => {
    // Counted before the decision to close, so a press that leaves the page open still shows up as
    // one that reached it.
    answered.count++;
    if (answered.mayClose) Nav.back();
  });
  return <Page label="answering" />;
}

/** A page whose back action closes it with the current value of `backValue`. */
let backValue: unknown;
function ResultPage(): VNode {
  // Passed as a function so that the value is read when the back action comes, not when the page
  // was drawn.
  useBackResult(() => backValue);
  return <Page label="result" />;
}

/**
 * The click count lives in component state and survives just as long as this instance stays
 * mounted, which makes it the test for a page kept beneath another.
 */
function Home(): VNode {
  const [count, setCount] = useState(0);
  useController(() => new PageController(), { tag: 'home' });
  return (
    <button data-testid="home" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

/**
 * Counts runs of the home factory, which tells a home that was kept from one that was built anew.
 */
let homeBuilds = 0;
let back: ReturnType<typeof createMemorySystemBack>;

/**
 * Not a hook in spite of its name: it replaces matchMedia, so it may be called anywhere, also
 * halfway through a test. A query matches when reduction is on and its text contains the word
 * reduce.
 */
function useReducedMotion(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    media: query,
  }));
}

/**
 * Hands back the render result because some tests unmount the host or keep two hosts side by side.
 */
function mount() {
  return render(
    <NavHost
      home={() => {
        homeBuilds++;
        return <Home />;
      }}
    />,
  );
}

/**
 * Looks a controller up without requiring it to exist; undefined is the expected answer once its
 * route has gone.
 */
const controller = (tag: string) => Get.maybeFind(PageController, tag);

beforeEach(() => {
  useFakeFrames();
  // Still motion is the default, so most tests need not wait for a transition; those about
  // animation switch it off themselves.
  useReducedMotion(true);
  homeBuilds = 0;
  // Kept in a variable so that tests can press the back action and read how often the app was
  // asked to exit.
  back = createMemorySystemBack();
  setSystemBack(back);
  // The table uses names with a leading slash while the tests open routes without one; parseRoute
  // derives the key with the slash from either form.
  Nav.setRoutes([
    { name: '/RouteName.A', page: () => <Page label="a" /> },
    { name: '/RouteName.B', page: () => <Page label="b" /> },
    { name: '/RouteName.Guarded', page: () => <GuardedPage /> },
    { name: '/RouteName.Answering', page: () => <AnsweringPage /> },
    { name: '/RouteName.Result', page: () => <ResultPage /> },
    {
      name: '/RouteName.C',
      // Registers a controller while the page is being built, before its view is rendered, unlike
      // the other routes in this table.
      page: () => {
        Get.put(new FactoryController(), { tag: 'c-factory' });
        return <Page label="c" />;
      },
    },
  ]);
});

afterEach(() => {
  // The host is unmounted first, while the stubbed globals and the in-memory back action it was
  // mounted with are still in place.
  cleanup();
  vi.useRealTimers();
  setSystemBack(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('route names and parameters', () => {
  // Each row gives the raw name, the name as written, the lookup key with its slash, and the
  // decoded query. An encoded address with a query of its own stays one value, and a bare question
  // mark at the end yields no parameters.
  it.each([
    ['RouteName.MBVisualPage?id=12', 'RouteName.MBVisualPage', '/RouteName.MBVisualPage', { id: '12' }],
    ['/RouteName.MBWebPage', 'RouteName.MBWebPage', '/RouteName.MBWebPage', {}],
    [
      'RouteName.MBWebPage?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1&title=%E6%A0%87%E9%A2%98',
      'RouteName.MBWebPage',
      '/RouteName.MBWebPage',
      { url: 'https://a.b/c?d=1', title: '标题' },
    ],
    ['/', '/', '/', {}],
    ['RouteName.X?', 'RouteName.X', '/RouteName.X', {}],
  ])('parses %s', (raw, name, key, query) => {
    expect(parseRoute(raw)).toEqual({ name, key, query });
  });

  it('carries the name it was opened by, the query parameters joined with the given ones, and the argument', async () => {
    mount();
    const argument = { block: 7 };
    // The title is given twice, in the query and in the parameters, and the latter has to win; id
    // and x each come from one side and must both arrive.
    void Nav.toNamed('RouteName.A?id=12&title=q', {
      arguments: argument,
      parameters: { title: 'given', x: '1' },
    });
    // Read before any frame has settled: the name, parameters and argument belong to the new route
    // as soon as toNamed has been called.
    expect(Nav.currentRoute).toBe('RouteName.A');
    expect(Nav.parameters).toEqual({ id: '12', title: 'given', x: '1' });
    expect(Nav.arguments).toBe(argument);
    await settleFrames();
    expect(screen.getByTestId('page-a').textContent).toBe('RouteName.A|12');
    Nav.back();
    expect(Nav.currentRoute).toBe('/');
    expect(Nav.arguments).toBeUndefined();
  });

  it('reports an unknown name on the console, opens nothing and resolves undefined', async () => {
    // Records the expected error and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount();
    await expect(Nav.toNamed('RouteName.Missing?id=1')).resolves.toBeUndefined();
    // The message has to name the lookup key with the slash, not the raw name with its query.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"/RouteName.Missing"'));
    expect(Nav.routes.map((r) => r.name)).toEqual(['/']);
    // off and offAll would normally close routes, so an unknown name must be noticed before
    // anything is closed.
    await expect(Nav.off('RouteName.Missing')).resolves.toBeUndefined();
    await expect(Nav.offAll('RouteName.Missing')).resolves.toBeUndefined();
    expect(Nav.routes).toHaveLength(1);
    // Still the one build from mounting: the failed offAll did not replace the home.
    expect(homeBuilds).toBe(1);
  });
});

describe('results', () => {
  it('delivers each result to the caller that opened the closed route', async () => {
    mount();
    const seen: string[] = [];
    const first = Nav.toNamed<string>('RouteName.A').then((r) => seen.push(`a:${r}`));
    const second = Nav.toNamed<string>('RouteName.B').then((r) => seen.push(`b:${r}`));
    // B is on top, so this value goes to its opener. A stays open, and its promise is settled by
    // the second back alone.
    Nav.back('from-b');
    await second;
    expect(seen).toEqual(['b:from-b']);
    expect(Nav.currentRoute).toBe('RouteName.A');
    Nav.back('from-a');
    await first;
    expect(seen).toEqual(['b:from-b', 'a:from-a']);
  });

  it('resolves undefined for a route closed without a result, by until, off or offAll', async () => {
    mount();
    const plain = Nav.toNamed('RouteName.A');
    Nav.back();
    await expect(plain).resolves.toBeUndefined();

    const below = Nav.toNamed('RouteName.A');
    const replaced = Nav.toNamed('RouteName.B');
    // The stack goes from home, A, B to home, A, C. B closes without a result, and the promise
    // returned here belongs to C.
    const replacement = Nav.off<string>('RouteName.C');
    await expect(replaced).resolves.toBeUndefined();
    Nav.until((r) => r.name === '/');
    await expect(below).resolves.toBeUndefined();
    // Nothing above the home is left to close, so the value must reach nobody; the last check
    // shows that C's opener got undefined.
    Nav.back('ignored at the home');
    expect(Nav.routes).toHaveLength(1);
    await expect(replacement).resolves.toBeUndefined();
  });

  it('delivers a dialog result to the dialog caller, not to the page beneath', async () => {
    mount();
    // A starting value other than undefined, so that a page closed by mistake would be noticed
    // even without a result.
    let pageResult: unknown = 'open';
    void Nav.toNamed('RouteName.A').then((r) => (pageResult = r));
    const answer = Nav.dialog<boolean>(() => <p data-testid="dialog">?</p>);
    // An open dialog does not change the current route name, which remains that of the page
    // beneath.
    expect(Nav.currentRoute).toBe('RouteName.A');
    Nav.back(true);
    await expect(answer).resolves.toBe(true);
    expect(pageResult).toBe('open');
    expect(Nav.currentRoute).toBe('RouteName.A');
  });
});

describe('until', () => {
  it('closes a dialog and every page above the home when the test reads the current route name', async () => {
    mount();
    const results: unknown[] = [];
    for (const name of ['RouteName.A', 'RouteName.B', 'RouteName.C']) {
      void Nav.toNamed(name).then((r) => results.push(r));
    }
    void Nav.dialog(() => <p>dialog</p>).then((r) => results.push(r));
    // The predicate ignores the route it is given and reads the current name, so that name has to
    // change as routes close. RouteName.C, B and A contain no slash; the home's does, and there
    // the closing stops.
    Nav.until(() => Nav.currentRoute.includes('/'));
    expect(Nav.routes.map((r) => r.name)).toEqual(['/']);
    await settleFrames();
    // Three pages and one dialog, all closed without a result.
    expect(results).toEqual([undefined, undefined, undefined, undefined]);
    expect(screen.queryByTestId('page-a')).toBeNull();
  });

  it('stops at the first route the predicate accepts, and never closes the bottom route', () => {
    mount();
    void Nav.toNamed('RouteName.A');
    void Nav.toNamed('RouteName.B');
    void Nav.toNamed('RouteName.C');
    Nav.until((r) => r.name === 'RouteName.A');
    expect(Nav.routes.map((r) => r.name)).toEqual(['/', 'RouteName.A']);
    // A predicate that accepts nothing still leaves the bottom route standing.
    Nav.until(() => false);
    expect(Nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('controller removal', () => {
  it('removes the controllers a route registered once it closed, and only those', async () => {
    mount();
    // Registered as permanent while the home is open, so it must outlive the closing of a route
    // above.
    Get.put(new PageController(), { tag: 'kept', permanent: true });
    void Nav.toNamed('RouteName.C');
    await settleFrames();
    // Both references are taken while the route is open, since the registry no longer finds the
    // controllers after it has closed.
    const fromView = controller('c');
    const fromFactory = Get.find(FactoryController, 'c-factory');
    expect(fromView).toBeDefined();

    Nav.back();
    await settleFrames();
    expect(controller('c')).toBeUndefined();
    expect(Get.isRegistered(FactoryController, 'c-factory')).toBe(false);
    // Exactly one closing each: removing the route must neither skip a controller nor close it
    // twice.
    expect([fromView?.closes, fromFactory.closes]).toEqual([1, 1]);
    expect(controller('home')?.closes).toBe(0);
    expect(controller('kept')?.closes).toBe(0);
  });

  it('removes the controllers of every route closed by until, and of a dialog', async () => {
    mount();
    void Nav.toNamed('RouteName.A');
    void Nav.toNamed('RouteName.B');
    void Nav.dialog(() => {
      Get.put(new PageController(), { tag: 'dialog' });
      return <p>d</p>;
    });
    await settleFrames();
    // Proves that the three controllers were registered at all; otherwise their absence later on
    // would say nothing.
    expect([controller('a'), controller('b'), controller('dialog')].every(Boolean)).toBe(true);
    Nav.until((r) => r.name === '/');
    // The controllers go once the closed views have left, a few frames later on a busy machine.
    await vi.waitFor(
      async () => {
        await settleFrames();
        expect([controller('a'), controller('b'), controller('dialog')]).toEqual([
          undefined,
          undefined,
          undefined,
        ]);
      },
      { timeout: 5_000 },
    );
  });

  it('gives a page that replaces another with off a new controller of the same tag', async () => {
    mount();
    void Nav.toNamed('RouteName.C');
    await settleFrames();
    const old = Get.find(FactoryController, 'c-factory');
    void Nav.off('RouteName.C');
    // No frames settle between off and this lookup, so the old controller must already be closed
    // and the new one registered under the same tag when the call returns.
    const fresh = Get.find(FactoryController, 'c-factory');
    expect(old.closes).toBe(1);
    expect(fresh).not.toBe(old);
    await settleFrames();
    // The replaced page has left by now, and its cleanup must not take the new controller that
    // shares its tag.
    expect(fresh.closes).toBe(0);
    expect(Nav.routes.map((r) => r.name)).toEqual(['/', 'RouteName.C']);
  });

  it('builds a new home for offAll("/") and removes the old home\'s controllers', async () => {
    mount();
    await settleFrames();
    // Taken before the switch, because the new home registers its controller under the same tag.
    const oldHome = controller('home');
    void Nav.toNamed('RouteName.A');
    void Nav.offAll('/');
    await settleFrames();
    // One build from mounting and one from offAll.
    expect(homeBuilds).toBe(2);
    expect(oldHome?.closes).toBe(1);
    expect(controller('home')).toBeDefined();
    expect(controller('home')).not.toBe(oldHome);
    expect(controller('a')).toBeUndefined();
    expect(Nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('loses every route, resolving its caller, when the host leaves the tree', async () => {
    const view = mount();
    const pending = Nav.toNamed('RouteName.A');
    // Lets page A render and register its controller, so that unmounting has something to remove.
    await settleFrames();
    view.unmount();
    // The host's effects are cleaned up after the next frame.
    await settleFrames();
    await expect(pending).resolves.toBeUndefined();
    await settleFrames();
    expect(controller('a')).toBeUndefined();
    expect(controller('home')).toBeUndefined();
  });

  it('starts a newly built host from a new home; the old host leaving later leaves it alone', async () => {
    const first = mount();
    const pending = Nav.toNamed('RouteName.A');
    await settleFrames();
    const oldHome = controller('home');
    // The first host is still in the tree here. Mounting the second one already ends the old
    // routes: the pending opener is answered and the old home's controller is closed.
    const second = mount();
    await expect(pending).resolves.toBeUndefined();
    expect(oldHome?.closes).toBe(1);
    // The late cleanup of the first host must not touch the routes or the home controller that now
    // belong to the second.
    first.unmount();
    await settleFrames();
    expect(Nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(controller('home')?.closes).toBe(0);
    // The second host must still be attached to Nav and able to draw a new page.
    void Nav.toNamed('RouteName.B');
    await settleFrames();
    expect(second.getByTestId('page-b').textContent).toBe('RouteName.B|');
  });
});

describe('the host', () => {
  it('keeps the page beneath mounted and hidden, with its state, while another page is on top', async () => {
    mount();
    await settleFrames();
    // Raises the count to 1. A home that was unmounted and rendered again would be back at 0 after
    // the return.
    fireEvent.click(screen.getByTestId('home'));
    await settleFrames();
    void Nav.toNamed('RouteName.A');
    await settleFrames();
    const homeLayer = screen.getByTestId('home').closest<HTMLElement>('.nav-route');
    expect(homeLayer?.style.visibility).toBe('hidden');
    Nav.back();
    await settleFrames();
    expect(screen.getByTestId('home').textContent).toBe('1');
    expect(homeLayer?.style.visibility).toBe('visible');
    expect(screen.queryByTestId('page-a')).toBeNull();
  });

  it('slides a pushed page in from the right over 200 ms unless reduced motion is asked for', async () => {
    useReducedMotion(false);
    mount();
    void Nav.toNamed('RouteName.A');
    // Flushes the render without settling frames, so the layer is caught with its transition still
    // ahead.
    await act(() => undefined);
    const layer = screen.getByTestId('page-a').closest<HTMLElement>('.nav-route');
    expect(layer?.style.transition).toBe('transform 200ms ease-out');
    await vi.waitFor(() => expect(layer?.style.transform).toBe('translateX(0)'));
    // The layer becomes active after the 200 ms slide; the limit of 1000 ms leaves room for a slow
    // machine.
    await vi.waitFor(() => expect(layer?.dataset.phase).toBe('active'), { timeout: 1000 });

    // Changed between two pushes on the same host, so the preference has to be read when a route
    // opens and not once at mounting.
    useReducedMotion(true);
    void Nav.toNamed('RouteName.B');
    await act(() => undefined);
    const still = screen.getByTestId('page-b').closest<HTMLElement>('.nav-route');
    expect([still?.style.transition, still?.style.transform]).toEqual(['none', 'translateX(0)']);
  });

  // Columns are the kind of popup, the transition asked for and the transform it starts from. A
  // fade moves nothing, so its transform is empty.
  it.each([
    ['dialog', undefined, 'scale(0.8)'],
    ['dialog', 'fade' as const, ''],
    ['bottomSheet', undefined, 'translateY(100%)'],
  ] as const)(
    'draws a %s (%s) above the page with its start transform',
    async (kind, transition, transform) => {
      useReducedMotion(false);
      mount();
      void Nav[kind](() => <p data-testid="popup">x</p>, { transition });
      await act(() => undefined);
      // The transform sits on the element wrapped around the popup's content, not on the content
      // itself.
      const content = screen.getByTestId('popup').parentElement;
      expect(content?.style.transform ?? '').toBe(transform);
      // A popup leaves the page beneath it visible, whereas a page on top hides it.
      expect(screen.getByTestId('home').closest<HTMLElement>('.nav-route')?.style.visibility).toBe('visible');
    },
  );

  it('draws a dialog opened before its code has loaded once the code is there, and closes it as before', async () => {
    // Needed because an earlier test may already have brought in the popup code, and the dialog
    // has to open before it is there.
    forgetPopupLayer();
    mount();
    const answer = Nav.dialog<string>(() => <p data-testid="early">早</p>);
    await act(() => Promise.resolve());
    // The dialog counts as an open route at once, even though nothing of it can be drawn yet.
    expect(Nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(await screen.findByTestId('early')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '弹窗' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await expect(answer).resolves.toBeUndefined();
    expect(Nav.routes).toHaveLength(1);
  });

  it('closes a dialog on a barrier tap only when it is dismissible', async () => {
    mount();
    const fixed = Nav.dialog(() => <p>fixed</p>, { barrierDismissible: false });
    await settleFrames();
    fireEvent.click(screen.getByTestId('nav-barrier'));
    // The tap on the barrier left the dialog open: the home and the dialog make two routes.
    expect(Nav.routes).toHaveLength(2);
    Nav.back('done');
    await expect(fixed).resolves.toBe('done');

    // Opened without options, which shows that a popup is dismissible by default and resolves
    // undefined when dismissed.
    const loose = Nav.bottomSheet(() => <p>loose</p>);
    await settleFrames();
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await expect(loose).resolves.toBeUndefined();
    expect(Nav.routes).toHaveLength(1);
  });

  it('draws a popup with its own barrier colour, and keeps it drawn for its own duration after closing', async () => {
    useReducedMotion(false);
    // The popup has to stay for a set time, so the clock is moved by hand to either side of that
    // moment.
    vi.useFakeTimers();
    try {
      mount();
      void Nav.dialog(() => <p data-testid="own">内容</p>, {
        transition: 'none',
        barrierColor: 'transparent',
        durationMs: 300,
      });
      // 400 ms is longer than the popup's 300 ms, so its opening is over before the closing is
      // timed.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
      expect(screen.getByTestId('nav-barrier').style.background).toBe('transparent');
      Nav.back();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(290);
      });
      // 290 ms after closing, the popup is still drawn although its transition is none; 20 ms more
      // makes 310 and passes its duration of 300.
      expect(screen.queryByTestId('own')).not.toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
      expect(screen.queryByTestId('own')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // A popup takes its name from a marked title, a heading or the label of a dialog inside it, and
  // otherwise from a fixed text that differs between dialogs and bottom sheets.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a marked title',
      () =>
        Nav.dialog(() => (
          <div>
            <div data-popup-title>温馨提示</div>
            <p>正文</p>
          </div>
        )),
      '温馨提示',
    ],
    [
      'a heading',
      () =>
        Nav.bottomSheet(() => (
          <div>
            <h2>分享到</h2>
          </div>
        )),
      '分享到',
    ],
    [
      'an inner labelled dialog',
      () => Nav.dialog(() => <div role="alertdialog" aria-label="确认删除" />),
      '确认删除',
    ],
    ['no title: a dialog', () => Nav.dialog(() => <p>内容</p>), '弹窗'],
    ['no title: a bottom sheet', () => Nav.bottomSheet(() => <p>内容</p>), '选项面板'],
  ])('names every popup for assistive technology: %s', async (_name, open, expected) => {
    mount();
    void open();
    await settleFrames();
    // The inner element of the third case has the role alertdialog, which this query does not
    // match, so the outer popup must carry the name itself.
    expect(screen.getByRole('dialog', { name: expected })).toBeTruthy();
  });
});

describe('system back', () => {
  it('closes the top route on the device back action, and leaves the app at the home', async () => {
    mount();
    const opened = Nav.toNamed('RouteName.A');
    back.press();
    await expect(opened).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/');
    // The first press was used up by closing the page; the next one, at the home, is the one that
    // exits.
    expect(back.exits).toBe(0);
    back.press();
    expect(back.exits).toBe(1);
  });

  it('closes the routes above the history entry the browser went back to', async () => {
    mount();
    void Nav.toNamed('RouteName.A');
    void Nav.toNamed('RouteName.B');
    // The home is depth 0, so two opened pages leave the browser at an entry labelled 2.
    expect(window.history.state).toEqual({ navDepth: 2 });
    // The event is dispatched by hand and carries the state of the entry a browser would land on.
    // Depth 1 is below the top at 2, so the route above it closes.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 1 } }));
    expect(Nav.currentRoute).toBe('RouteName.A');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 0 } }));
    expect(Nav.currentRoute).toBe('/');
    // Disposed once the closed page has gone, however long a busy machine takes.
    await expect.poll(async () => (await settleFrames(), controller('b'))).toBeUndefined();
  });

  it('keeps a dialog that ignores the back action open, on the device and in the browser', async () => {
    mount();
    void Nav.toNamed('RouteName.A');
    const answer = Nav.dialog(() => <p>prompt</p>, { closeOnBack: false });
    back.press();
    expect(Nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
    // The dialog has depth 2 above the home and page A, so this is the event that going back from
    // it would bring.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 1 } }));
    expect(Nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
    // Closing from code works in spite of closeOnBack, and still delivers the result.
    Nav.back('done');
    await expect(answer).resolves.toBe('done');
    expect(Nav.currentRoute).toBe('RouteName.A');
  });

  it('keeps a page that refuses the back action open, while its own back still closes it', async () => {
    mount();
    void Nav.toNamed('RouteName.A');
    const closed = Nav.toNamed('RouteName.Guarded');
    // The page has to be rendered before the press, since its refusal is registered by a hook.
    await settleFrames();
    back.press();
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 1 } }));
    expect(Nav.currentRoute).toBe('RouteName.Guarded');
    // After a refused back the current history entry must again belong to the page that stayed, so
    // that the following back starts from the right depth.
    expect(window.history.state).toEqual({ navDepth: 2 });
    Nav.back(true);
    await expect(closed).resolves.toBe(true);
    await settleFrames();
    // The refusal ended with the guarded page: page A beneath it closes as usual.
    back.press();
    expect(Nav.currentRoute).toBe('/');
  });

  // The rows wrap the press in a function because the table is built before beforeEach has created
  // the back object.
  it.each([
    ['the device back action', () => back.press()],
    [
      "the browser's back button",
      () => window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 1 } })),
    ],
  ])('hands %s to a page that answers it, which closes when it chooses', async (_name, press) => {
    // These values are shared by the tests in this file, so they are reset before the page is
    // used.
    answered.count = 0;
    answered.mayClose = false;
    mount();
    void Nav.toNamed('RouteName.A');
    void Nav.toNamed('RouteName.Answering');
    await settleFrames();
    press();
    expect(answered.count).toBe(1);
    // The press reached the page but closed nothing, since the page had not yet allowed it; the
    // history entry keeps depth 2 as well.
    expect(Nav.currentRoute).toBe('RouteName.Answering');
    expect(window.history.state).toEqual({ navDepth: 2 });
    // From here on the page calls Nav.back itself when asked, so the same press now closes it.
    answered.mayClose = true;
    press();
    await settleFrames();
    expect(answered.count).toBe(2);
    expect(Nav.currentRoute).toBe('RouteName.A');
  });

  it('closes a dialog above a page that answers the back action without asking the page', async () => {
    answered.count = 0;
    mount();
    void Nav.toNamed('RouteName.Answering');
    await settleFrames();
    // The content is passed as an element here, where other tests pass a function that builds it.
    void Nav.dialog(<div data-testid="dialog" />);
    await settleFrames();
    back.press();
    await settleFrames();
    // The back action goes to the top route alone, so the page under the dialog is not asked.
    expect(answered.count).toBe(0);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(Nav.currentRoute).toBe('RouteName.Answering');
  });

  it.each([
    ['the device back action', () => back.press()],
    [
      'the browser back button',
      () => window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 1 } })),
    ],
  ])('closes a page with its back result, read when %s comes', async (_name, press) => {
    mount();
    void Nav.toNamed('RouteName.A');
    const closed = Nav.toNamed('RouteName.Result');
    await settleFrames();
    backValue = false;
    // Set after the page was drawn, when the value was not yet true; a result captured at render
    // time would fail the check below.
    backValue = true;
    press();
    await expect(closed).resolves.toBe(true);
    expect(Nav.currentRoute).toBe('RouteName.A');
    // The page beneath has no back result of its own.
    const beneath = Nav.routes[1];
    // A second press right after the first must close page A normally, without inheriting the back
    // result of the page that has just gone.
    back.press();
    expect(beneath?.name).toBe('RouteName.A');
    expect(Nav.currentRoute).toBe('/');
  });
});

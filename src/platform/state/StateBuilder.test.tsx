/*
 * Checks which builders re-render when a controller calls `update`, and how `useController` ties a
 * controller to a view and its route. The first group builds controllers by hand and counts
 * builder runs, starting from one run per builder at mount. The second goes through the shared
 * registry, so it looks instances up by tag and closes them by route owner.
 */
import { act, cleanup, render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './Controller';
import { Get } from './registry';
import { RouteOwnerContext, StateBuilder, useController } from './StateBuilder';

class CounterController extends Controller {
  count = 0;
  closes = 0;
  override onClose(): void {
    this.closes++;
  }
}

// Queries search the whole document body, so a tree left mounted by one test would give the next
// one two elements with the same test id.
afterEach(() => {
  cleanup();
});

/** Renders builders bound under "a", "b" and no id, and counts how often each one ran. */
function setup() {
  const c = new CounterController();
  const runs = { a: 0, b: 0, all: 0 };
  const view = render(
    <div>
      <StateBuilder
        controller={c}
        id="a"
        builder={(ctl) => {
          runs.a++;
          return <span data-testid="a">{ctl.count}</span>;
        }}
      />
      <StateBuilder
        controller={c}
        id="b"
        builder={(ctl) => {
          runs.b++;
          return <span data-testid="b">{ctl.count}</span>;
        }}
      />
      <StateBuilder
        controller={c}
        builder={(ctl) => {
          runs.all++;
          return <span data-testid="all">{ctl.count}</span>;
        }}
      />
    </div>,
  );
  const text = (id: string) => view.getByTestId(id).textContent;
  return { c, runs, text };
}

describe('StateBuilder', () => {
  it('rebuilds only the builders bound under the ids given', async () => {
    const { c, runs, text } = setup();
    c.count = 1;
    // `update(['a'])` raises only the slot of "a". The other two builders read "b" and the shared
    // slot, so they keep the 0 they drew although `count` is now 1.
    await act(() => c.update(['a']));
    expect([text('a'), text('b'), text('all')]).toEqual(['1', '0', '0']);
    expect(runs).toEqual({ a: 2, b: 1, all: 1 });
  });

  it('rebuilds several ids at once and ignores ids no builder uses', async () => {
    const { c, runs } = setup();
    await act(() => c.update(['a', 'b', 'nobody']));
    expect(runs).toEqual({ a: 2, b: 2, all: 1 });
  });

  it('rebuilds every builder of the controller when no ids are given', async () => {
    const { c, runs, text } = setup();
    c.count = 5;
    await act(() => c.update());
    expect([text('a'), text('b'), text('all')]).toEqual(['5', '5', '5']);
    // Without ids both the "a" slot and the shared slot go up, and builder "a" reads both. The two
    // changes still lead to one re-render, so its count goes from 1 to 2, not 3.
    expect(runs).toEqual({ a: 2, b: 2, all: 2 });
  });

  it('does not rebuild views of another controller bound under the same id', async () => {
    const first = new CounterController();
    const second = new CounterController();
    let secondRuns = 0;
    render(
      <div>
        <StateBuilder controller={first} id="main" builder={() => null} />
        <StateBuilder
          controller={second}
          id="main"
          builder={() => {
            secondRuns++;
            return null;
          }}
        />
      </div>,
    );
    // Slots live in a map on each instance, so "main" on `first` and "main" on `second` are
    // separate signals.
    await act(() => first.update(['main']));
    expect(secondRuns).toBe(1);
  });
});

describe('useController', () => {
  function Page({ tag, onController }: { tag: string; onController: (c: CounterController) => void }): VNode {
    const c = useController(() => new CounterController(), { tag });
    onController(c);
    return <StateBuilder controller={c} id={tag} builder={(ctl) => <span>{ctl.count}</span>} />;
  }

  it('creates the controller once per view, registers it under its tag and owns it by the route', async () => {
    const seen: CounterController[] = [];
    const tree = () => (
      <RouteOwnerContext.Provider value="route-7">
        <Page tag="p" onController={(c) => seen.push(c)} />
      </RouteOwnerContext.Provider>
    );
    const view = render(tree());
    const c = Get.find(CounterController, 'p');
    await act(() => view.rerender(tree()));
    // `onController` runs on each render, hence two calls; the set below shrinks to one element
    // because the ref kept the same instance both times.
    expect(seen).toHaveLength(2);
    expect(new Set(seen)).toEqual(new Set([c]));

    view.unmount();
    // Unmounting alone does not close the controller, since the hook registers no cleanup. It
    // closes when the entries of its owner "route-7", taken from the context, are removed.
    Get.deleteOwnedBy('route-7');
    expect(c.closes).toBe(1);
    expect(Get.isRegistered(CounterController, 'p')).toBe(false);
  });

  it('gives two views with different tags two controllers', () => {
    const seen: Record<string, CounterController> = {};
    render(
      <div>
        <Page tag="x" onController={(c) => (seen.x = c)} />
        <Page tag="y" onController={(c) => (seen.y = c)} />
      </div>,
    );
    expect(seen.x).toBeDefined();
    expect(seen.x).not.toBe(seen.y);
    expect(Get.find(CounterController, 'x')).toBe(seen.x);
    expect(Get.find(CounterController, 'y')).toBe(seen.y);
  });
});

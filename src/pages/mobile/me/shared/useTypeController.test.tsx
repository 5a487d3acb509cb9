/*
 * Renders small pages that ask for a controller of one type and compares the instances they
 * receive, to show when the registry's controller is reused and when create runs again.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get } from '#/platform/state';
import { useTypeController } from './useTypeController';

class PageController extends Controller {
  starts = 0;
  override onInit(): void {
    this.starts++;
  }
}

function Page({
  create,
  lazy,
  seen,
}: {
  create: () => PageController;
  lazy?: boolean;
  seen: PageController[];
}) {
  // Collects the instance of every render, in order, for identity checks.
  seen.push(useTypeController(PageController, create, { lazy }));
  return null;
}

afterEach(() => {
  cleanup();
});

describe('useTypeController', () => {
  it.each([false, true])('keeps the first registered controller (lazy: %s)', (lazy) => {
    const seen: PageController[] = [];
    const create = vi.fn(() => new PageController());
    render(
      <>
        <Page create={create} lazy={lazy} seen={seen} />
        <Page create={create} lazy={lazy} seen={seen} />
      </>,
    );
    // Two pages share one route here, and the second finds the first one's controller, so onInit
    // runs once as well.
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]?.starts).toBe(1);
    expect(Get.find(PageController)).toBe(seen[0]);
  });

  it('makes a new one once the registered controller is gone', () => {
    const seen: PageController[] = [];
    render(<Page create={() => new PageController()} seen={seen} />);
    cleanup();
    // Empties the registry, so the second render finds nothing to reuse.
    Get.delete(PageController);
    render(<Page create={() => new PageController()} seen={seen} />);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[0]?.isClosed).toBe(true);
  });
});

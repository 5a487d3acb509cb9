import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The console's code arrives when the test says so.
const arrival = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (open = resolve));
  return { arrived, open: () => open() };
});
const inserted = vi.hoisted(() => ({ count: 0 }));

vi.mock('../library/console/consoleEntry', async () => {
  await arrival.arrived;
  const { VQDebugTools } = await vi.importActual<typeof import('#/library/console/VQDebugTools')>(
    '../library/console/VQDebugTools',
  );
  return {
    VQDebugTools: (props: Parameters<typeof VQDebugTools>[0]) => {
      inserted.count++;
      return VQDebugTools(props);
    },
    registerConsolePlugins: () => undefined,
  };
});

import type { BaseHttpClient } from '#/common/manager/http/BaseHttpClient';
import { DebugConsole, registerDebugPlugins } from './DebugConsole';

/** A root page with state of its own, which a remount would lose. */
function Counter() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid="root" onClick={() => setTaps((n) => n + 1)}>
      root {taps}
    </button>
  );
}

afterEach(cleanup);

describe('DebugConsole', () => {
  it('keeps the root page and its state when the console tools arrive after it was drawn', async () => {
    render(<DebugConsole child={<Counter />} />);
    const before = screen.getByTestId('root');
    fireEvent.click(before);
    expect(before.textContent).toBe('root 1');

    await act(async () => {
      arrival.open();
      // Waits on the same load the console started, after the console's own step.
      await registerDebugPlugins({} as BaseHttpClient);
    });
    expect(inserted.count).toBeGreaterThan(0);

    const after = screen.getByTestId('root');
    expect(after).toBe(before);
    expect(after.textContent).toBe('root 1');
  });
});

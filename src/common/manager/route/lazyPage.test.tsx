import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { Component, type ComponentChildren, type JSX } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

afterEach(cleanup);

function Greeting({ name }: { name: string }): JSX.Element {
  return <p data-testid="greeting">hello {name}</p>;
}

/**
 * Error boundary: lazyPage rethrows a failed load while rendering, and this class turns that into
 * text a test can find.
 */
class Catch extends Component<{ children: ComponentChildren }, { error?: string }> {
  override componentDidCatch(error: unknown): void {
    this.setState({ error: String(error) });
  }
  render(): ComponentChildren {
    return this.state.error ? <p data-testid="caught">{this.state.error}</p> : this.props.children;
  }
}

describe('lazyPage', () => {
  it('shows the loading view, then the page with its props; loads once and renders at once later', async () => {
    const load = vi.fn(async () => Greeting);
    const Page = lazyPage(load);
    render(<Page name="a" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect((await screen.findByTestId('greeting')).textContent).toBe('hello a');
    // Unmounts the first page, so the next render is a new mount that starts from the code already
    // kept by lazyPage.
    cleanup();
    render(<Page name="b" />);
    // Read without waiting: the page has to be there in the first render, with no loading view
    // before it.
    expect(screen.getByTestId('greeting').textContent).toBe('hello b');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error handler and tries again at the next opening', async () => {
    // The first call rejects and the second resolves, which stands for a fetch that works on the
    // next opening.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce(Greeting);
    const Page = lazyPage(load);
    render(
      <Catch>
        <Page name="a" />
      </Catch>,
    );
    expect((await screen.findByTestId('caught')).textContent).toContain('chunk missing');
    cleanup();
    render(<Page name="c" />);
    await waitFor(() => expect(screen.getByTestId('greeting').textContent).toBe('hello c'));
    // The failure clears the kept promise, so the second mount calls the loader again. Had the
    // rejected promise stayed, the count would be 1 and the page would never show.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives the page from load, sharing the one fetch with rendering, which then shows it at once', async () => {
    const load = vi.fn(async () => Greeting);
    const Page = lazyPage(load);
    // Loading ahead of any render fills the same variable that a mount reads for its first state.
    expect(await Page.load()).toBe(Greeting);
    render(<Page name="d" />);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByTestId('greeting').textContent).toBe('hello d');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

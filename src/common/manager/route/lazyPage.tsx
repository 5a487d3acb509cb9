import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { KColors } from '../../constant/KColors';

/** Loads a page's code (a dynamic `import()` picking the page's export). */
export type PageLoader<P> = () => Promise<ComponentType<P>>;

/** A lazily loaded page; `load` fetches its code (once) and gives the page it shows. */
export type LazyPage<P> = ComponentType<P> & { readonly load: PageLoader<P> };

/** What a lazily loaded page shows until its code is there: the page background. */
function PageLoading(): JSX.Element {
  return (
    <div
      data-testid="page-loading"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        backgroundColor: KColors.card.css,
      }}
    />
  );
}

/**
 * A page whose code is fetched the first time it is shown, so it stays out of the first screen's
 * code. Once loaded it renders at once; a failed load reaches the error handler and the next
 * opening tries again.
 */
export function lazyPage<P extends object>(load: PageLoader<P>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function LazyPage(props: P): JSX.Element {
    const [state, setState] = useState<{ page?: ComponentType<P>; error?: Error }>(() => ({
      page: loaded,
    }));
    useEffect(() => {
      if (state.page) return;
      let live = true;
      start().then(
        (page) => {
          if (live) setState({ page });
        },
        (error: unknown) => {
          if (live) setState({ error: error instanceof Error ? error : new Error(String(error)) });
        },
      );
      return () => {
        live = false;
      };
    }, []);
    if (state.error) throw state.error;
    const Page = state.page;
    return Page ? <Page {...props} /> : <PageLoading />;
  }
  return Object.assign(LazyPage, { load: start });
}

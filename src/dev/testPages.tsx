import type { ComponentType, JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { Nav } from '../platform/navigation';
import { MyApp } from '../app/MyApp';

/**
 * The running app that opens the route named by "?name=" once the shell shows its home;
 * window.__toNamed(name, parameters) opens further routes from the test.
 */
function AppOpeningRoute(): JSX.Element {
  useEffect(() => {
    (window as { __toNamed?: (name: string, parameters?: Record<string, string>) => void }).__toNamed = (
      name,
      parameters,
    ) => void Nav.toNamed(name, { parameters });
    const name = new URLSearchParams(location.search).get('name');
    if (!name) return;
    const timer = setInterval(() => {
      if (!document.querySelector('.nav-route[data-route="/"]')) return;
      clearInterval(timer);
      void Nav.toNamed(name);
    }, 50);
    return () => clearInterval(timer);
  }, []);
  return <MyApp />;
}

/** Demo and probe pages of the end-to-end tests, each loaded on demand. */
const TEST_PAGES: Record<string, () => Promise<ComponentType>> = {
  navigation: async () => (await import('./NavDemo')).NavDemo,
  refresh: async () => {
    const { RefreshDemo } = await import('./RefreshDemo');
    return function RefreshDemoPage(): JSX.Element {
      return (
        <div style={{ position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 }}>
          <RefreshDemo />
        </div>
      );
    };
  },
  request: async () => (await import('./RequestProbe')).RequestProbe,
  upload: async () => (await import('./UploadProbe')).UploadProbe,
  article: async () => (await import('./ArticleListProbe')).ArticleListProbe,
  feed: async () => (await import('./FeedDemo')).FeedDemo,
  route: async () => AppOpeningRoute,
  // The running app with the share kit's web form and the poster samples reachable from the test.
  share: async () => {
    (await import('./ShareProbe')).installShareProbe();
    return AppOpeningRoute;
  },
  // The running app with a caller of the sign-in prompt: window.__askSignIn() asks, and each
  // answer the caller gets lands in window.__signInResults; "?deviceToken=" sets the push token.
  signin: async () => {
    const [{ checkLogin }, { UserManager }] = await Promise.all([
      import('../common/manager/user/checkLogin'),
      import('../common/manager/user/UserManager'),
    ]);
    const token = new URLSearchParams(location.search).get('deviceToken');
    if (token) UserManager.instance.deviceToken = token;
    const w = window as { __askSignIn?: () => boolean; __signInResults?: boolean[] };
    w.__signInResults = [];
    w.__askSignIn = () => checkLogin({ callback: (isLogin) => w.__signInResults?.push(isLogin) });
    return AppOpeningRoute;
  },
  // The running app as the second edition: the configuration asset's app type read as "dn".
  dn: async () => {
    const { Config, resetGlobalConfigCopies } = await import('../common/config/Config');
    Config.instance.type = 'dn';
    resetGlobalConfigCopies();
    const load = Config.instance.loadAsset;
    Config.instance.loadAsset = async () => {
      const asset = JSON.parse(await load()) as Record<string, unknown>;
      return JSON.stringify({ ...asset, type: 'dn' });
    };
    return AppOpeningRoute;
  },
  crop: async () => (await import('./CropProbe')).CropProbe,
  // The video grid of the block "?block=" (a navigation target as the dispatcher hands it over).
  video: async () => {
    const [{ OpenInfo }, { VideoFull }, { ApiConfig }, { RouteName }] = await Promise.all([
      import('../models/common/style/OpenInfo'),
      import('../models/common/style/VideoFull'),
      import('../common/config/ApiConfig'),
      import('../common/manager/route/RouteName'),
    ]);
    return function VideoGridOpener(): JSX.Element {
      useEffect(() => {
        const block = new URLSearchParams(location.search).get('block') ?? 'picks';
        const timer = setInterval(() => {
          if (!document.querySelector('.nav-route[data-route="/"]')) return;
          clearInterval(timer);
          const info = new OpenInfo();
          info.type = 'video';
          info.video_full = new VideoFull();
          info.video_full.block_api = `${ApiConfig.baseUrl}/video/block?id=${encodeURIComponent(block)}`;
          void Nav.toNamed(RouteName.MBVideoPage, { arguments: info });
        }, 50);
        return () => clearInterval(timer);
      }, []);
      return <MyApp />;
    };
  },
  flowcut: async () => (await import('./FlowCutProbe')).FlowCutProbe,
  // The running app with the news rows of every layout pushed over its home, as the favourites show them.
  news: async () => {
    const { NewsCellGallery } = await import('./NewsCellGallery');
    return function NewsGalleryOpener(): JSX.Element {
      useEffect(() => {
        const timer = setInterval(() => {
          if (!document.querySelector('.nav-route[data-route="/"]')) return;
          clearInterval(timer);
          void Nav.push(() => <NewsCellGallery />, { name: 'NewsCellGallery' });
        }, 50);
        return () => clearInterval(timer);
      }, []);
      return <MyApp />;
    };
  },
  // The running app with the live room's fake view, reachable as window.__xetFake.
  xet: async () => {
    (await import('./XetFakeProbe')).installXetFake();
    return AppOpeningRoute;
  },
  // The server-HTML sanitiser as the browser runs it: window.__sanitizeHtml(html).
  sanitize: async () => {
    const { sanitizeHtml } = await import('../platform/html');
    (window as { __sanitizeHtml?: (html: string) => string }).__sanitizeHtml = sanitizeHtml;
    return function SanitizeProbe(): JSX.Element {
      return <div data-testid="sanitize-probe">sanitize</div>;
    };
  },
};

/** The test page a query asks for: "?e2e=<name>" (also "?demo=<name>" and "?probe=<name>"). */
export function testPageName(search: string): string | undefined {
  const query = new URLSearchParams(search);
  const name = query.get('e2e') ?? query.get('demo') ?? query.get('probe');
  return name !== null && Object.hasOwn(TEST_PAGES, name) ? name : undefined;
}

export async function loadTestPage(name: string): Promise<ComponentType | undefined> {
  return Object.hasOwn(TEST_PAGES, name) ? TEST_PAGES[name]?.() : undefined;
}

import type { CSSProperties, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { VQImage } from 'vq_design_kit';
import { Config } from '../common/config/Config';
import { KColors } from '../common/constant/KColors';
import { installedServices, ServicesContext, type Services } from '../common/base/ServicesContext';
import { FirstScreenImages } from '../common/constant/FirstScreenImages';
import { LanguageManager } from '../common/manager/language/LanguageManager';
import { CommonPlaceHolder } from '../components/placeholder/CommonPlaceHolder';
import { MAIN_ID, MAIN_TAG, MainController } from '../controller/MainController';
import { MainLoadStatus } from '../controller/MainLoadStatus';
import type { ShellHeld } from '../common/base/ShellHeldContext';
import { connectivity, type ConnectionType } from '../platform/connectivity';
import { deepLinks } from '../platform/deeplinks';
import { OverlayHost } from '../platform/overlay';
import { whenIdle } from '../platform/idle';
import { splash } from '../platform/splash';
import { Get, StateBuilder } from '../platform/state';
import { appBootServices } from './appBootServices';
import { loadedShell, loadShell } from './loadShell';
import type { LinkRef } from './RoutedShell';
import { systemInfo } from '../platform/system';

const RETRY_TEXT = '网络异常，请点击重试';

/** The launch link is asked for once per process. */
let initialUriIsHandled = false;

/** Forgets that the launch link was asked for (tests). */
export function resetInitialUriHandled(): void {
  initialUriIsHandled = false;
}

type Mounted = { current: boolean };

/** Read when drawn: the edition's colours are known only once the boot has read the configuration. */
function fullWindow(): CSSProperties {
  return { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: KColors.card.css };
}

async function handleInitialUri(mounted: Mounted, initialLink: LinkRef): Promise<void> {
  if (initialUriIsHandled) return;
  initialUriIsHandled = true;
  console.log('_handleInitialUri called');
  let link: string | null;
  try {
    link = await deepLinks().initialLink();
  } catch {
    console.log('failed to get initial uri');
    Config.instance.saveTempInfoString('failed to get initial uri');
    return;
  }
  if (link !== null && !URL.canParse(link)) {
    if (!mounted.current) return;
    console.log('malformed initial uri');
    Config.instance.saveTempInfoString('malformed initial uri');
    return;
  }
  Config.instance.saveTempInfoString(link ?? 'null');
  console.log(link === null ? 'no initial uri' : `got initial uri: ${link}`);
  if (mounted.current) initialLink.current = link;
}

function handleIncomingLinks(mounted: Mounted): void {
  deepLinks().onLink(
    (link) => {
      if (!mounted.current) return;
      console.log(`got uri: ${link}`);
      Config.instance.saveTempInfoString(link);
      // The opener comes with the shell's code, which the start loads in any case.
      void loadShell()
        .then((shell) => shell.loadOpenUtils())
        .then(
          (open) => open.dealUniLinks(link),
          (error: unknown) => console.log(`got err: ${String(error)}`),
        );
    },
    (error) => {
      if (mounted.current) console.log(`got err: ${String(error)}`);
    },
  );
}

/**
 * Chinese text laid out, unseen, behind the launch image once the page is idle: the first layout of
 * Chinese text loads the platform's CJK font (some 10 ms at the start on a slow phone), which then
 * happens while the boot waits for its answers instead of in the frame that first draws the tabs.
 */
const TEXT_SAMPLE_STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
  whiteSpace: 'nowrap',
  fontSize: '12px',
};

function LaunchImage(): JSX.Element {
  const [sample, setSample] = useState(false);
  useEffect(() => {
    let live = true;
    whenIdle(() => {
      if (live) setSample(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div data-testid="launch-image" style={fullWindow()}>
      <VQImage path={FirstScreenImages.launcherImage} width="100%" height="100%" fit="cover" />
      {sample ? (
        <span data-testid="launch-text-sample" aria-hidden="true" style={TEXT_SAMPLE_STYLE}>
          {RETRY_TEXT}
        </span>
      ) : null}
    </div>
  );
}

function RetryPlaceholder({ onTap }: { onTap: () => void }): JSX.Element {
  useLayoutEffect(() => splash().release(), []);
  return (
    <div data-testid="boot-retry" style={{ ...fullWindow(), display: 'flex' }}>
      <CommonPlaceHolder
        image={FirstScreenImages.commonPlaceholderNetworkError}
        text={RETRY_TEXT}
        isSliver={false}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * The routed shell once its code is there; until then the launch image. Held, it is built unseen
 * (the launch image drawn over it) and shows nothing of its own until its code is there.
 */
function Shell({ initialLink, held }: { initialLink: LinkRef; held: ShellHeld }): JSX.Element | null {
  const [module, setModule] = useState(loadedShell);
  useEffect(() => {
    if (!module) void loadShell().then((m) => setModule(() => m));
  }, []);
  if (module) return <module.RoutedShell initialLink={initialLink} held={held} />;
  return held === false ? <LaunchImage /> : null;
}

/**
 * The screen by boot status. The shell keeps its place in the tree, so the one built unseen while
 * the boot's last answer is awaited is the one shown when the boot succeeds.
 */
function bootScreen(controller: MainController, initialLink: LinkRef): JSX.Element {
  switch (controller.loadStatus) {
    case MainLoadStatus.loading:
      return (
        <>
          {controller.shellAhead.value ? (
            <Shell initialLink={initialLink} held={controller.shellAhead.value} />
          ) : null}
          <LaunchImage />
        </>
      );
    case MainLoadStatus.success:
      return (
        <>
          <Shell initialLink={initialLink} held={false} />
          {null}
        </>
      );
    case MainLoadStatus.failed:
      return (
        <>
          {null}
          <RetryPlaceholder onTap={() => controller.refreshData()} />
        </>
      );
  }
}

interface AppScopeProps {
  createController: () => MainController;
  initialLink: LinkRef;
}

/** The boot controller's scope: created and registered the first time, reused ever after. */
function AppScope({ createController, initialLink }: AppScopeProps): JSX.Element {
  const controller =
    Get.maybeFind(MainController, MAIN_TAG) ??
    Get.put(createController(), { tag: MAIN_TAG, permanent: true });
  return (
    <>
      <StateBuilder controller={controller} id={MAIN_ID} builder={(c) => bootScreen(c, initialLink)} />
      <OverlayHost />
    </>
  );
}

export interface MyAppProps {
  /** Makes the boot controller (tests give one with their own boot services). */
  createController?: () => MainController;
  /** The services the pages are handed (by default the installed set). */
  services?: Services;
}

/**
 * The app view: opens the app once the device reports wifi or mobile and keeps it open through
 * later drops, holds the launch screen until the shell or the retry screen is first built, and
 * receives deep links.
 */
export function MyApp({
  createController = () => new MainController(appBootServices),
  services = installedServices,
}: MyAppProps): JSX.Element | null {
  const [connectionType, setConnectionType] = useState<ConnectionType>('none');
  const mounted = useRef(true);
  const initialLink = useRef<string | null>(null);
  useState(() => LanguageManager.instance.setupSystemLanguageSetting(systemInfo().preferredLocales()));

  useEffect(() => {
    mounted.current = true;
    const source = connectivity();
    void source.check().then(
      (type) => {
        if (mounted.current) setConnectionType(type);
      },
      () => undefined,
    );
    const stop = source.onChange(setConnectionType);
    splash().hold();
    handleIncomingLinks(mounted);
    void handleInitialUri(mounted, initialLink);
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  // The gate holds only the start: once the app has been opened, a drop leaves the shell, its
  // routes and their state in place (pages follow the connection through their controllers).
  const opened = useRef(false);
  if (connectionType === 'wifi' || connectionType === 'mobile') opened.current = true;
  if (!opened.current) return null;
  return (
    <ServicesContext.Provider value={services}>
      <AppScope createController={createController} initialLink={initialLink} />
    </ServicesContext.Provider>
  );
}

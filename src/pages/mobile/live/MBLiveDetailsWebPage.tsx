import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { VQXetPlugin } from 'vq_xet_plugin';
import { KColors } from '#/common/constant/KColors';
import { KLayout } from '#/common/constant/KLayout';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { schemeOf } from '#/components/web/UrlPolicy';
import { Get, useController } from '#/platform/state';
import { Nav, useRoute } from '#/platform/navigation';
import { useBackAction } from '#/platform/navigation/routeHooks';
import { MBLiveDetailsController, liveRoomConfig } from './MBLiveDetailsController';
import './live.css';
import { useServices } from '#/common/base/ServicesContext';

export interface MBLiveDetailsWebPageProps {
  /** The room's address (embedded use); the routed page takes its route argument instead. */
  url?: string;
  /** True: no title bar (and so no back control). */
  hideTitle?: boolean;
}

let roomSeq = 0;

/** The address the room view starts at: the page's url, else the route's; only http(s) addresses. */
export function roomStartUrl(url: string | undefined, routeUrl: string | undefined): string {
  const chosen = url !== undefined && url !== '' ? url : (routeUrl ?? '');
  const scheme = schemeOf(chosen);
  return scheme === 'http' || scheme === 'https' ? chosen : '';
}

/** The room's title, following the view's title notices. */
function RoomTitle({ c }: { c: MBLiveDetailsController }): JSX.Element {
  return (
    <span
      class="mb-live-room__title"
      data-testid="live-room-title"
      style={{
        color: KColors.fontMain.css,
        fontSize: '16px',
        width: `${Math.max(0, KLayout.width - 150)}px`,
      }}
    >
      {c.title.value}
    </span>
  );
}

/** The live room: the platform's room view, with the reader's sign-in handed over to it. */
export function MBLiveDetailsWebPage({ url, hideTitle = false }: MBLiveDetailsWebPageProps): JSX.Element {
  const route = useRoute();
  const services = useServices();
  // Every page has a controller of its own, so an embedded room and a routed one never share.
  const [tag] = useState(() => `live-room-${String(++roomSeq)}`);
  const c = useController(() => new MBLiveDetailsController(services, route.arguments), { tag });
  const [lastUrl] = useState(() => roomStartUrl(url, c.routeUrl));
  const [config] = useState(() => liveRoomConfig(services.user));
  useEffect(
    () => () => {
      if (Get.maybeFind(MBLiveDetailsController, tag) === c) Get.delete(MBLiveDetailsController, tag);
    },
    [],
  );
  useBackAction(() => void c.onBack());
  // The native view lies above every web page: it steps aside while a page or dialog is on top.
  const covered = Nav.routes.at(-1)?.id !== route.id;

  const body = (
    <div class="mb-live-room" data-testid="live-room" data-url={lastUrl}>
      <VQXetPlugin
        initialUrl={lastUrl}
        config={config}
        covered={covered}
        onCreated={(view) => c.onViewCreated(view)}
        onNotice={(notice) => {
          c.analysisNoticeData(notice);
          return undefined;
        }}
      />
    </div>
  );
  return (
    <BaseScaffold
      backgroundColor={KColors.background.css}
      resizeToAvoidBottomInset={false}
      body={body}
      {...(hideTitle
        ? {}
        : {
            titleCenter: true,
            appBarHeight: 64,
            titleView: <RoomTitle c={c} />,
            leftWidget: <CommonNavBarButton onTap={() => void c.onBack()} />,
          })}
    />
  );
}

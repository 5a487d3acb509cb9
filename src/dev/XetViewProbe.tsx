/*
 * Draws one live-room view under a fixed title bar and exposes what it reports to a browser test.
 * The fake switch is read from the query before the view renders; the view then hands back its
 * controller through onCreated and its events through onNotice, and the notice types end up as
 * comma-joined text in a hidden element.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import {
  VQXetPlugin,
  XEConfigModel,
  xetWeb,
  type XENoticeModel,
  type XEWebviewController,
} from 'vq_xet_plugin';

const CONFIG = XEConfigModel.fromJson({
  appId: 'app-e2e',
  clientId: 'client-e2e',
  scheme: 'wechat',
  enableLog: true,
  enableAppPayment: false,
  enableEntityGoods: false,
  enableSensitiveApi: true,
});

/**
 * The room view alone under a title bar. "?fake=1" turns the browser's fake view on (reachable as
 * window.__xetFake); a type-0 notice hands the test pair "k"/"v" to the view, as a signed-in room
 * page with live-platform tokens does.
 */
export function XetViewProbe(): JSX.Element {
  // Runs in the state initialiser, once and during the first render, so the switch is set before
  // VQXetPlugin renders below; an effect would run after that.
  const [fake] = useState(() => {
    const on = new URLSearchParams(location.search).get('fake') === '1';
    xetWeb.setFakeView(on);
    (window as { __xetFake?: unknown }).__xetFake = xetWeb;
    return on;
  });
  const [view, setView] = useState<XEWebviewController | undefined>(undefined);
  const [notices, setNotices] = useState<string[]>([]);
  const onNotice = (notice: XENoticeModel) => {
    // The updater form keeps notices that arrive between two renders: types 0 then 2 show as
    // "0,2".
    setNotices((list) => [...list, String(notice.type)]);
    // A type-0 notice that comes before onCreated has stored the controller sends nothing.
    if (notice.type === 0) void view?.onAuthLoginAccess('k', 'v');
    return undefined;
  };
  return (
    <div
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#f7f8fa' }}
    >
      <div
        style={{
          height: '44px',
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
          fontSize: '16px',
          color: '#333',
        }}
      >
        直播间
      </div>
      <div
        style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}
        data-testid="xet-probe"
        data-fake={String(fake)}
      >
        <VQXetPlugin
          initialUrl="https://live.example.cn/room?id=5001"
          config={CONFIG}
          onCreated={setView}
          onNotice={onNotice}
        />
      </div>
      <div data-testid="xet-probe-notices" style={{ display: 'none' }}>
        {notices.join(',')}
      </div>
    </div>
  );
}

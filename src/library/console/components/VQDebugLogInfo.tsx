/*
 * Shows the app's configuration, fetches and copies the device token, and dispatches taps on the
 * plugin grid. Opening the sheet copies the plugin list and starts reading the stored environment,
 * which marks one entry of the switch once it arrives. A tapped plugin either opens as a page,
 * whose closing is reported through `onClose`, or, for "Environment", toggles the switch row.
 * Choosing an environment writes it to storage and leaves the running configuration as it is.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { VQButton, VQToast } from 'vq_design_kit';
import { baseUrl } from '#/common/config/ApiConfig';
import { ENVIRONMENT_NAMES, environmentText } from '#/common/config/EnvironmentType';
import { KColors } from '#/common/constant/KColors';
import { getString } from '#/common/manager/language/getString';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { copyText } from '#/common/utils/copyText';
import { Nav } from '#/platform/navigation';
import { getRegisteredId } from '../manager/deviceTokenSource';
import { VQPluginManager, type VQDebugPluggable } from '../VQPluginManager';
import { VQDebugMenu } from './VQDebugMenu';
import { useServices } from '#/common/base/ServicesContext';

interface EnvironmentEntry {
  name: string;
  select: boolean;
}

/**
 * Storage key of the chosen environment, saved as its lower-case name.
 */
export const ENVIRONMENT_KEY = 'environmentKey';

/** The entries with the stored choice selected, or the running environment when none is stored. */
export function selectedEnvironments(stored: unknown, running: string): EnvironmentEntry[] {
  // A stored value that is no string is compared by its JSON text, so 5 becomes "5"; null and
  // undefined count as nothing stored.
  const text =
    typeof stored === 'string'
      ? stored
      : stored === null || stored === undefined
        ? ''
        : JSON.stringify(stored);
  // With "uat" stored and "dev" running, "uat" is selected; with an empty text, "dev" is. A text
  // matching no known name selects nothing.
  const chosen = text === '' ? running : text;
  return ENVIRONMENT_NAMES.map((name) => ({ name, select: name === chosen }));
}

/**
 * Label and spacer keep their width, so a long value such as an address wraps in its own column.
 */
function InfoRow({ label, value }: { label: string; value: string }): JSX.Element {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        fontSize: '14px',
        lineHeight: 1.5,
        marginTop: '6px',
      }}
    >
      <span style={{ color: KColors.fontMain.css, flex: 'none' }}>{label}</span>
      <span style={{ width: '10px', flex: 'none' }} />
      <span style={{ color: KColors.mainRed.css, wordBreak: 'break-all' }}>{value}</span>
    </div>
  );
}

function SmallButton({ title, onTap }: { title: string; onTap: () => void }): JSX.Element {
  return (
    <VQButton
      title={title}
      onTap={onTap}
      size={{ width: 56, height: 28 }}
      fontSize={13}
      normalColor={KColors.main.css}
      textColor="#FFFFFF"
      borderRadius={4}
    />
  );
}

/** The console's info sheet: environment and versions, device token, plugin grid, environment switch. */
export function VQDebugLogInfo({ onClose }: { onClose: (plugin: VQDebugPluggable) => void }): JSX.Element {
  const { config } = useServices();
  const [showEnvironment, setShowEnvironment] = useState(false);
  const [deviceToken, setDeviceToken] = useState('');
  // Copied once when the sheet mounts: a plugin registered while it is open appears only after
  // reopening.
  const [plugins] = useState(() => [...VQPluginManager.instance.plugins.values()]);
  // Nothing is selected until the storage read answers, so the row never shows a guess.
  const [environmentList, setEnvironmentList] = useState<EnvironmentEntry[]>(() =>
    ENVIRONMENT_NAMES.map((name) => ({ name, select: false })),
  );

  useEffect(() => {
    let live = true;
    void StorageManager.read(ENVIRONMENT_KEY).then((stored) => {
      // The sheet may be closed before the read finishes; the flag then drops the answer.
      if (live) setEnvironmentList(selectedEnvironments(stored, config.environment));
    });
    return () => {
      live = false;
    };
  }, []);

  // Null, undefined, an empty token and a thrown error all end in the same toast. A token fetched
  // earlier stays on screen in that case, since the state is set only on success.
  const fetchToken = async () => {
    let token: string | null | undefined;
    try {
      token = await getRegisteredId();
    } catch {
      // A push plugin that fails to answer has no token to give either.
      token = undefined;
    }
    if (token) setDeviceToken(token);
    else void VQToast.showMessage('获取失败，请卸载后重新安装获取');
  };
  const copyToken = async () => {
    // A false answer means the copy did not succeed, so the success message is skipped. The text
    // is the token currently shown, even when that is still empty.
    if (!(await copyText(deviceToken))) return;
    void VQToast.showSuccess(getString('Common_copySuccess'));
  };
  const chooseEnvironment = (name: string) => {
    // Exactly the tapped entry is selected, in a new array so that Preact sees a change and
    // renders.
    setEnvironmentList(environmentList.map((e) => ({ name: e.name, select: e.name === name })));
    StorageManager.store(ENVIRONMENT_KEY, name.toLowerCase());
  };
  // The plugin's own trigger runs first, for every kind of tile. The page's promise settles when
  // the page is closed, so `onClose` runs after the user comes back, not when the page opens.
  const onHandleMenuCallBack = (plugin: VQDebugPluggable) => {
    plugin.onTriggerEvent();
    if (plugin.isPushNextPage === true) {
      void Nav.push(() => plugin.build(), { name: `/${plugin.name}`, fullscreenDialog: true }).then(() =>
        onClose(plugin),
      );
    } else if (plugin.name === 'Environment') {
      // Reached only when the plugin does not push a page; an "Environment" plugin that did would
      // open its page and leave the row alone.
      setShowEnvironment(!showEnvironment);
    }
  };

  const gap = (h: number): ComponentChildren => <div style={{ height: `${h}px` }} />;
  return (
    <div data-testid="debug-info" style={{ padding: '16px 20px 24px' }}>
      <div
        data-popup-title
        style={{ textAlign: 'center', fontSize: '16px', fontWeight: 600, color: KColors.fontMain.css }}
      >
        {config.type === 'pvko' ? '澄屿' : '岚汀'}
      </div>
      {gap(6)}
      <InfoRow label="当前环境:" value={environmentText(config.environment)} />
      <InfoRow label="当前版本:" value={config.version} />
      <InfoRow label="APP类型:" value={config.type} />
      <InfoRow label="请求地址:" value={baseUrl()} />
      <InfoRow label="是否为可视化:" value="是" />
      <InfoRow label="临时信息打印:" value={config.tempInfoString} />
      <div style={{ display: 'flex', alignItems: 'center', gap: '10px', marginTop: '8px' }}>
        <span style={{ fontSize: '14px', color: KColors.fontMain.css }}>deviceToken:</span>
        <SmallButton title="获取" onTap={() => void fetchToken()} />
        <SmallButton title="复制" onTap={() => void copyToken()} />
      </div>
      <div
        data-testid="debug-device-token"
        style={{
          fontSize: '10px',
          marginTop: '4px',
          color: KColors.mainRed.css,
          wordBreak: 'break-all',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {deviceToken}
      </div>
      {gap(12)}
      <div style={{ height: '1px', background: KColors.fontMain.css }} />
      {gap(12)}
      <VQDebugMenu plugins={plugins} onItemTap={onHandleMenuCallBack} />
      {showEnvironment ? (
        <div
          data-testid="debug-environments"
          style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: '8px' }}
        >
          {environmentList.map((entry) => (
            <button
              type="button"
              key={entry.name}
              class="vq-console-tap"
              aria-pressed={entry.select}
              style={{
                fontSize: '18px',
                padding: '6px 8px',
                color: entry.select ? KColors.mainRed.css : KColors.fontMain.css,
              }}
              onClick={() => chooseEnvironment(entry.name)}
            >
              {entry.name.toUpperCase()}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/*
 * Lets the user edit, save or clear the proxy host and port. The fields start from the user
 * service's values and report each edit into a ref, which save reads when its button is tapped.
 * Saving and clearing both go through the same confirm dialog, and on confirmation they start the
 * change on the user service and close the page at once without waiting for it to finish.
 */
import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { VQButton, VQDialog, VQTextField, VQToast } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { logger } from '#/common/utils/logger';
import { ConsolePage } from '../../components/ConsolePage';
import { Nav } from '#/platform/navigation';
import { useServices } from '#/common/base/ServicesContext';

function confirm(content: string, onConfirm: () => void): void {
  void VQDialog.showConfirmDialog({
    title: '提示',
    content,
    cancelTitle: '取消',
    confirmTitle: '确定',
    // Position 1 is the confirm button; other positions, such as cancel, do nothing.
    onTap: (position) => {
      if (position === 1) onConfirm();
    },
  });
}

/** "设置代理": the debug proxy's host and port, used from the next start. */
export function DebugProxyPage(): JSX.Element {
  const { user } = useServices();
  // The initialiser runs once per mount, so the fields keep the same starting text even if the
  // service's values change while the page is open.
  const [initial] = useState(() => ({
    ip: user.proxyIp ?? '',
    port: user.proxyPort ?? '',
  }));
  // Kept out of the render state: the fields own their text, and a rebuild would write it back.
  const texts = useRef({ ...initial });

  const save = () => {
    const ip = texts.current.ip.trim();
    if (ip === '') {
      void VQToast.showError('请输入ip地址');
      return;
    }
    confirm('确定要设置代理信息吗？设置后重启APP生效。', () => {
      // The port is not checked here: an empty one is passed on, and saveIP then keeps the earlier
      // port.
      void user.saveIP(ip, texts.current.port.trim());
      Nav.back();
    });
  };
  // Clearing ignores what is typed in the fields, so it works with an empty host as well.
  const clear = () =>
    confirm('确定要清除代理信息吗？清理后重启APP生效。', () => {
      void user.clearProxy();
      Nav.back();
    });

  const field = { fontSize: 15, color: KColors.fontMain.css };
  return (
    <ConsolePage
      title="设置代理"
      testId="debug-proxy-page"
      right={
        <button
          type="button"
          class="vq-console-tap"
          style={{ padding: '12px 16px', fontSize: '14px', color: KColors.fontMain.css }}
          onClick={clear}
        >
          清理代理
        </button>
      }
      body={
        <div style={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <div style={{ borderBottom: `0.5px solid ${KColors.line().css}`, padding: '8px 0' }}>
            <VQTextField
              hintText="请输入IP"
              inputText={initial.ip}
              autoHeight={false}
              textStyle={field}
              changeCallBack={(text) => {
                texts.current.ip = text;
                logger.debug(text);
              }}
            />
          </div>
          <div style={{ borderBottom: `0.5px solid ${KColors.line().css}`, padding: '8px 0' }}>
            <VQTextField
              hintText="请输入端口(默认8888)"
              inputText={initial.port}
              autoHeight={false}
              textStyle={field}
              changeCallBack={(text) => {
                texts.current.port = text;
                logger.debug(text);
              }}
            />
          </div>
          <VQButton
            title="确 定"
            onTap={save}
            normalColor={KColors.main.css}
            textColor="#FFFFFF"
            borderRadius={4}
          />
        </div>
      }
    />
  );
}

import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { VQWebView } from './VQWebView';
import { device } from '../../platform/device';
import { ConvertPath } from '../../common/utils/ConvertPath';

/** The address made absolute by the layout's host rules (old hosts moved to the new one). */
function absolute(url: string): string {
  return ConvertPath.getAbsolutePath(url);
}

function documentView(url: string): JSX.Element {
  const platform = device().platform();
  if (platform === 'android' || platform === 'ios') return <VQWebView url={absolute(url)} />;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <VQText text="暂不支持" />
    </div>
  );
}

/** The views of the user agreement and the privacy policy: the in-app web view on phones. */
export class PlatformManager {
  private constructor() {}

  static getMeServiceAgreementWidget(url: string): JSX.Element {
    return documentView(url);
  }

  static getMePolicyWidget(url: string): JSX.Element {
    return documentView(url);
  }
}

import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { VQWebView } from './VQWebView';
import { device } from '../../platform/device';
import { baseUrl } from '../../common/config/ApiConfig';

/** A text that does not begin with "http" gets the API base address in front. */
function absolute(url: string): string {
  return url.startsWith('http') ? url : `${baseUrl()}${url}`;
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

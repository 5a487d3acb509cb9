import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { VQWebView } from './VQWebView';
import { device } from '../../platform/device';
import { ConvertPath } from '../../common/utils/ConvertPath';
import type { VQResourceLoadOptions } from '../../models/common/api/VQResourceLoadOptions';

/** The layout's host rules; absent, the installed configuration's. */
type RootOptions = VQResourceLoadOptions | null | undefined;

function documentView(url: string, rootOptions: RootOptions): JSX.Element {
  const platform = device().platform();
  if (platform === 'android' || platform === 'ios') {
    // Made absolute by the layout's host rules (old hosts moved to the new one).
    return <VQWebView url={ConvertPath.getAbsolutePath(url, rootOptions)} />;
  }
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

  /** `rootOptions`: the layout's host rules of the page's configuration (the installed one's by default). */
  static getMeServiceAgreementWidget(url: string, rootOptions?: RootOptions): JSX.Element {
    return documentView(url, rootOptions);
  }

  static getMePolicyWidget(url: string, rootOptions?: RootOptions): JSX.Element {
    return documentView(url, rootOptions);
  }
}

/*
 * Draws a tick box, a consent sentence and two document links as one row that holds no state of
 * its own. The tick comes from the host's licenseChecked signal, and taps on the box or the
 * sentence go back through toggleLicense. The links hand the host a URL from the shared
 * configuration together with a title, and the host does the opening.
 */
import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { globalCommonApi } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import type { AgreementHost } from '../qlm/MBLoginOtherLogin';

/**
 * The svg is hidden from assistive technology because the button around it already carries the
 * checkbox role, the state and the label.
 */
function CheckBox({ checked }: { checked: boolean }): JSX.Element {
  const color = KColors.fontTips.css;
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      {checked ? (
        <path
          fill={color}
          d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
        />
      ) : (
        <path
          fill={color}
          d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z"
        />
      )}
    </svg>
  );
}

/** The second edition's agreement row of the registration and sign-in pages. */
export function MBLoginAgreementRow({ host }: { host: AgreementHost }): JSX.Element {
  const checked = host.licenseChecked.value;
  // The four texts of the row share size 12, so just the colour sets the two links apart from the
  // sentence.
  const text = (t: string, color: string) => <VQText text={t} fontSize={12} color={color} />;
  return (
    <div class="mb-login-dn__agreement" data-testid="login-agreement">
      <button
        type="button"
        class="mb-login-dn__checkbox"
        role="checkbox"
        aria-checked={checked}
        aria-label="我已阅读并同意"
        onClick={() => host.toggleLicense()}
      >
        <CheckBox checked={checked} />
      </button>
      <span onClick={() => host.toggleLicense()}>{text('我已阅读并同意 ', KColors.lincense.css)}</span>
      <span role="link" onClick={() => host.goToWeb(globalCommonApi().userAgreementUrl, '服务协议')}>
        {text('服务协议', KColors.main.css)}
      </span>
      {text(' 和 ', KColors.lincense.css)}
      <span role="link" onClick={() => host.goToWeb(globalCommonApi().privacyPolicyUrl, '隐私政策')}>
        {text('隐私政策', KColors.main.css)}
      </span>
    </div>
  );
}

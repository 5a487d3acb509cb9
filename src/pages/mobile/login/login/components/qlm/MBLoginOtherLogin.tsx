/*
 * Defines the small contract an agreement row needs from its page and draws one such row on it.
 * The row picks the box picture from licenseChecked, and taps travel back to the host as a toggle
 * or as a document to open. Nothing is stored here, so the tick lives with the host's signal.
 */
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { globalCommonApi } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { getString } from '#/common/manager/language/getString';
import type { Signal } from '#/platform/state';

/** What the agreement rows work on: the sign-in and registration controllers both are one. */
export interface AgreementHost {
  /**
   * The readonly mark fixes the signal object, not its value; the rows read it and leave changes
   * to toggleLicense.
   */
  readonly licenseChecked: Signal<boolean>;
  /**
   * Called by the box and by the consent text. They are siblings in the row, so one tap reaches
   * one handler; nesting one in the other would toggle twice and leave the tick unchanged.
   */
  toggleLicense(): void;
  /**
   * The type lets url be undefined, so an implementation has to handle a missing address. The
   * title is passed without the 《》 marks that the row below draws around it.
   */
  goToWeb(url: string | undefined, title: string): void;
}

/** The first edition's agreement row: the box, the consent text and the two documents. */
export function MBLoginOtherLogin({ host }: { host: AgreementHost }): JSX.Element {
  const checked = host.licenseChecked.value;
  return (
    <div class="mb-login-agreement" data-testid="login-agreement">
      <button
        type="button"
        class="mb-login-agreement__box"
        role="checkbox"
        aria-checked={checked}
        aria-label={getString('Login_readAgree')}
        onClick={() => host.toggleLicense()}
      >
        <VQImage path={checked ? KImage.commonSelect : KImage.commonUnselect} width={10} height={10} />
      </button>
      <span class="mb-login-agreement__tap" onClick={() => host.toggleLicense()}>
        <VQText text={getString('Login_readAgree')} fontSize={12} color={KColors.fontMedium.css} />
      </span>
      <span
        class="mb-login-agreement__tap"
        role="link"
        onClick={() => host.goToWeb(globalCommonApi().userAgreementUrl, getString('Login_serviceAgreement'))}
      >
        <VQText
          text={`《${getString('Login_serviceAgreement')}》`}
          fontSize={12}
          color={KColors.mainBlack.css}
        />
      </span>
      <span
        class="mb-login-agreement__tap"
        role="link"
        onClick={() => host.goToWeb(globalCommonApi().privacyPolicyUrl, getString('Login_privacy'))}
      >
        <VQText text={`《${getString('Login_privacy')}》`} fontSize={12} color={KColors.mainBlack.css} />
      </span>
    </div>
  );
}

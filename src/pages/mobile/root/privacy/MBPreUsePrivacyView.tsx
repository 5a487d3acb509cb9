/*
 * Draws the privacy-consent dialog and passes the answer to its caller. The tick and the warning
 * live in one `PrivacyViewState`, which also receives the confirm tap together with the callback
 * to run. Refusing goes straight to the caller, from the close mark as well as the left button.
 * The document links open web pages and leave the consent state alone.
 */
import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { VQImage } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { getString } from '#/common/manager/language/getString';
import { OpenUtils } from '#/common/utils/OpenUtils';
import { URLExtension } from '#/common/utils/URLExtension';
import { BaseButton } from '#/components/button/BaseButton';
import { PrivacyViewState } from './PrivacyViewState';
import './MBPreUsePrivacyView.css';
import type { CommonApiModel } from '#/models/common/api/CommonApiModel';
import { useServices } from '#/common/base/ServicesContext';

/**
 * Both handlers are started without being awaited, and the view does not close itself: taking the
 * dialog down is left to them.
 */
export interface MBPreUsePrivacyViewProps {
  onConfirm: () => Promise<void>;
  onRefuse: () => Promise<void>;
}

/**
 * Within this module the name hides the DOM's global `Document` type.
 */
type Document = 'agreement' | 'privacy' | 'permissions';

/** Opens one of the three documents in the in-app web page, above the dialog. */
function openDocument(api: CommonApiModel, doc: Document): void {
  // `permissions` is the fall-through case, so a fourth document added to the type would open the
  // permissions page until it gets a branch here.
  const [title, address] =
    doc === 'agreement'
      ? [getString('Root_root_userServiceAgreement'), api.userAgreementUrl]
      : doc === 'privacy'
        ? [getString('Login_privacy'), api.privacyPolicyUrl]
        : [getString('Me_third_sdk_list'), api.permissionProtocolUrl];
  // The model may lack an address; `openWeb` is called even then, with whatever `realUrl` makes of
  // an empty one.
  OpenUtils.openWeb(title, URLExtension.realUrl(address ?? ''));
}

function Link({ text, doc }: { text: string; doc: Document }): JSX.Element {
  const { config } = useServices();
  return (
    <span
      class="mb-privacy__link"
      role="link"
      tabIndex={0}
      style={{ color: KColors.main.css }}
      onClick={(e) => {
        // Ends the tap at the link, so opening a document does not also trigger a click handler on
        // an element around it.
        e.stopPropagation();
        // `commonApi` is read at the tap and not at the render, so the link uses the addresses the
        // config holds by then.
        openDocument(config.commonApi, doc);
      }}
    >
      {text}
    </span>
  );
}

/**
 * These three are functions so that the text is looked up at each render; constants would keep the
 * language in force when the module loaded. Each serves both the terms and the consent row, which
 * keeps their wording the same.
 */
const agreementLink = () => `《${getString('Root_root_userServiceAgreement')}》`;
const privacyLink = () => `《${getString('Login_privacy')}》`;
const permissionsLink = () => `(${getString('Root_root_systemPermissionList')})`;

/** The privacy-consent dialog's body: the terms with their links, the consent box and both answers. */
export function MBPreUsePrivacyView({ onConfirm, onRefuse }: MBPreUsePrivacyViewProps): JSX.Element {
  // One state for as long as the dialog is mounted. Made anew at each render, it would lose the
  // tick as soon as the tap redrew the view; a dialog opened again starts afresh.
  const s = useMemo(() => new PrivacyViewState(), []);
  // Reading the signal during the render subscribes the view, so a toggle redraws both the box
  // image and `aria-checked`.
  const agreed = s.agreed.value;
  return (
    <div class="mb-privacy" data-testid="privacy-dialog">
      <div class="mb-privacy__close" role="button" aria-label="关闭" onClick={() => void onRefuse()}>
        <VQImage path={KImage.commonCloseWhite} width={21} height={21} />
      </div>
      <div class="mb-privacy__card">
        <div class="mb-privacy__title" data-popup-title>
          {getString('Root_root_personalInfoProtect')}
        </div>
        <div class="mb-privacy__text" style={{ color: KColors.fontMain.css }}>
          {getString('Root_root_welcomeUseApp')}
          <Link text={agreementLink()} doc="agreement" />
          {getString('Root_root_and')}
          <Link text={privacyLink()} doc="privacy" />
          {getString('Root_root_statement')}
          <Link text={permissionsLink()} doc="permissions" />
          {getString('Root_root_plsAgreeService')}
        </div>
        <div class="mb-privacy__consent" style={{ color: KColors.fontMain.css }}>
          <span
            class="mb-privacy__box"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意协议"
            tabIndex={0}
            onClick={() => s.toggleAgree()}
          >
            <VQImage path={agreed ? KImage.commonSelect : KImage.commonUnselect} width={14} height={14} />
          </span>
          <span>
            我已仔细阅读并了解
            <Link text={agreementLink()} doc="agreement" />,
            <Link text={privacyLink()} doc="privacy" />和 <Link text={permissionsLink()} doc="permissions" />
          </span>
        </div>
        {s.showWarning.value ? (
          <div class="mb-privacy__warning" role="alert" style={{ color: KColors.mainRed.css }}>
            {`请勾选并阅读《用户服务协议》,《隐私政策》,(${getString('Root_root_systemPermissionList')})`}
          </div>
        ) : null}
        <div class="mb-privacy__buttons">
          <div style={{ flex: '97 1 0', minWidth: 0 }}>
            <BaseButton
              text="不同意"
              fontSize={16}
              height={45}
              textColor={KColors.fontMain.css}
              decoration={{ background: '#F3F3F3', borderRadius: '12px' }}
              onTap={() => void onRefuse()}
            />
          </div>
          <div style={{ width: '10px', flexShrink: 0 }} />
          <div style={{ flex: '133 1 0', minWidth: 0 }}>
            <BaseButton
              text="同意并继续"
              fontSize={16}
              height={45}
              textColor={KColors.white().css}
              decoration={{ background: KColors.mainBlue.css, borderRadius: '12px' }}
              onTap={() => s.tapConfirm(() => void onConfirm())}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

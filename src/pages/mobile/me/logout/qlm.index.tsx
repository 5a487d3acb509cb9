/*
 * Draws the page that states the consequences of deleting the account and lets the reader go on or
 * give up. The delete button just hands over to the controller, which asks for confirmation before
 * it sends a request and handles the outcome itself. The page keeps no state of its own. Giving up
 * and the bar button both go back without touching the account.
 */
import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { getString } from '#/common/manager/language/getString';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { BaseButton } from '#/components/button/BaseButton';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { Nav } from '#/platform/navigation';
import { useTypeController } from '../shared/useTypeController';
import { MBLogOutController } from './MBLogOutController';
import './MBLogOutPage.css';
import { useServices } from '#/common/base/ServicesContext';

/** The first edition's account-deletion page: the consequences and two buttons. */
export function MBLogOutPage(): JSX.Element {
  const services = useServices();
  // The controller receives its services here and uses them later for the deletion request and the
  // local sign-out.
  const controller = useTypeController(MBLogOutController, () => new MBLogOutController(services));
  // Gives both paragraphs one style. It is called as a plain function with a language key, not
  // mounted as a component, and the limit of 100 lines leaves room for long translations.
  const text = (key: string) => (
    <VQText
      text={getString(key)}
      fontSize={16}
      fontWeight={KFontWeight.w400}
      color={KColors.fontMain.css}
      maxLines={100}
    />
  );
  return (
    <BaseScaffold
      title={getString('Me_logout')}
      appBarHeight={64}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      backgroundColor={KColors.card.css}
      body={
        <div class="mb-logout" data-testid="logout-page">
          <div class="mb-logout__text">
            {text('Me_logout_preventMisuse')}
            <div style={{ height: '20px' }} />
            {text('Me_logout_warning')}
          </div>
          <div class="mb-logout__buttons">
            <BaseButton
              text={getString('Me_logout_confirm')}
              textColor={KColors.fontMedium.css}
              fontWeight={KFontWeight.w500}
              height={45}
              decoration={{ background: '#ebebeb', borderRadius: '22.5px', flex: '1 1 0' }}
              onTap={() => void controller.reqDestroyAccount()}
            />
            <BaseButton
              text={getString('Me_logout_giveUp')}
              textColor={KColors.white().css}
              fontWeight={KFontWeight.w500}
              height={45}
              decoration={{ background: KColors.main.css, borderRadius: '22.5px', flex: '1 1 0' }}
              onTap={() => Nav.back()}
            />
          </div>
        </div>
      }
    />
  );
}

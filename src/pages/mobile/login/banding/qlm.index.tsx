/*
 * Draws the phone-binding page as a scaffold with a back button in its bar and a localized,
 * left-aligned heading as its body. The dispatcher in index.tsx picks it when the app type is
 * "pvko".
 */
import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { getString } from '#/common/manager/language/getString';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { Nav } from '#/platform/navigation';
import { useController } from '#/platform/state';
import { MBLoginBandingController } from './MBLoginBandingController';

/** The first edition's phone-binding page: its heading. */
export function MBLoginBandingPage(): JSX.Element {
  // The component body runs on every render, so the hook gets a factory rather than an instance
  // and decides itself when a controller is built.
  useController(() => new MBLoginBandingController());
  return (
    <BaseScaffold
      title=""
      appBarHeight={64}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      backgroundColor={KColors.card.css}
      body={
        <div data-testid="banding-page" style={{ padding: '34px 21px 50px' }}>
          <VQText
            text={getString('Login_bindPhone')}
            fontSize={30}
            fontWeight={KFontWeight.w500}
            color={KColors.fontMain.css}
            textAlign="left"
          />
        </div>
      }
    />
  );
}

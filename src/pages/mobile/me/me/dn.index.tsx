/*
 * Builds the second edition's me tab by joining the controller to the header and the rows inside a
 * scaffold. The page component gets the controller and looks at the current route to choose the
 * title bar, while the body follows the user state by itself. Taps travel back to the controller,
 * a row tap as its index in `controller.list`.
 */
import type { JSX } from 'preact';
import { KColors } from '#/common/constant/KColors';
import { getString } from '#/common/manager/language/getString';
import { RouteName } from '#/common/manager/route/RouteName';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { Nav, useRoute } from '#/platform/navigation';
import { useTypeController } from '../shared/useTypeController';
import { MBMeDnHeader } from './components/MBMeHeader';
import { MBMeRows } from './components/MBMeRows';
import { MBMeController } from './MBMeController';
import './MBMePage.css';
import { useServices } from '#/common/base/ServicesContext';

/** Header and rows; reads the user state, so the whole body is drawn again on every change. */
function Body({ controller }: { controller: MBMeController }): JSX.Element {
  // Reading the signal while drawing is what subscribes this component; the value itself is not
  // needed. Without this read, nothing here would visibly tie the header to signing in or out.
  void controller.rxUserState.value;
  return (
    <div class="mb-me-dn">
      <MBMeDnHeader
        onTap={() => controller.onClickUserHeader()}
        isLogin={controller.isLogin}
        userName={controller.nickName}
        avatarUrl={controller.avatarUrl}
      />
      <div class="mb-me-dn__rows">
        <MBMeRows rows={controller.list} onTap={(i) => controller.onHandleSelectListCell(i)} />
      </div>
    </div>
  );
}

/** The second edition's me tab; opened as a page it has a title and a back button. */
export function MBMePage(): JSX.Element {
  const services = useServices();
  const controller = useTypeController(MBMeController, () => new MBMeController(services));
  // As a bottom tab the current route has another name, so the title is empty and there is no back
  // button.
  const asPage = useRoute().name === RouteName.MBMePage;
  return (
    <div data-testid="me-page" data-edition="dn" style={{ height: '100%' }}>
      <BaseScaffold
        title={asPage ? getString('Me_me') : ''}
        appBarHeight={64}
        leftWidget={asPage ? <CommonNavBarButton onTap={() => Nav.back()} /> : undefined}
        backgroundColor={KColors.card.css}
        body={<Body controller={controller} />}
      />
    </div>
  );
}

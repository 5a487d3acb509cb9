/*
 * Builds the first edition's me tab: a background picture with a title, the header and a card of
 * rows over it. The page gets the controller and passes it to a small header component that
 * follows the user state. Taps on the header and the rows go back to the controller.
 */
import type { JSX } from 'preact';
import { VQImage } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { UserState } from '#/common/manager/user/UserManager';
import { useTypeController } from '../shared/useTypeController';
import { MBMeHeader } from './components/MBMeHeader';
import { MBMeRows } from './components/MBMeRows';
import { MBMeController } from './MBMeController';
import './MBMePage.css';
import { useServices } from '#/common/base/ServicesContext';

/** Reads the user state, so it is drawn again on every change of it. */
function Header({ controller }: { controller: MBMeController }): JSX.Element {
  // Every state except logout counts as signed in. The read during drawing also subscribes this
  // component to later changes.
  const state = controller.rxUserState.value;
  return (
    <MBMeHeader
      onTap={() => controller.onClickUserHeader()}
      isLogin={state !== UserState.logout}
      userName={controller.nickName}
      avatarUrl={controller.avatarUrl}
    />
  );
}

/** The first edition's me tab: title, header and a card of rows over the background picture. */
export function MBMePage(): JSX.Element {
  const services = useServices();
  const controller = useTypeController(MBMeController, () => new MBMeController(services));
  // Read once per drawing, so the card's height and the rows inside it come from the same list.
  // The card allows 71 px for each row: five rows give 71 * 5 = 355 px.
  const rows = controller.list;
  return (
    <div class="mb-me-qlm" data-testid="me-page" data-edition="pvko">
      <div class="mb-me-qlm__background">
        <VQImage path={KImage.meBackground} width="100%" height="100%" fit="fill" />
      </div>
      <div class="mb-me-qlm__scroll">
        <div class="mb-me-qlm__title" style={{ color: KColors.fontMain.css }}>
          个人中心
        </div>
        <Header controller={controller} />
        <div
          class="mb-me-qlm__card"
          style={{ height: `${71 * rows.length}px`, backgroundColor: KColors.card.css }}
        >
          <MBMeRows rows={rows} onTap={(i) => controller.onHandleSelectListCell(i)} />
        </div>
      </div>
    </div>
  );
}

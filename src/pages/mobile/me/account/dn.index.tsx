/*
 * Builds the account page as a column of setting cells for avatar, name, gender, introduction and
 * phone. The page component obtains the controller and passes it to Rows, which reads the shown
 * values from it and sends taps back to it. Row wraps one cell and decides whether it can be
 * tapped. The user state is read in Rows and not in the page, so a change redraws the rows without
 * involving the scaffold.
 */
import type { JSX } from 'preact';
import { getString } from '#/common/manager/language/getString';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { Nav } from '#/platform/navigation';
import { MBMeSettingCell } from '../setting/components/cell/MBMeSettingCell';
import { MBMeSettingCellType } from '../setting/components/cell/MBMeSettingCellType';
import { useTypeController } from '../shared/useTypeController';
import { MBMeAccountController } from './MBMeAccountController';
import './MBMeAccountPage.css';
import { usePageServices } from '#/common/base/FirstUseServices';

/**
 * The same type value picks the cell's look and tells the controller which field to read or edit.
 */
const T = MBMeSettingCellType;

/**
 * Without onTap the row is inert: it loses the button role and the tappable class along with the
 * handler. The phone row is drawn this way, with its number passed as the placeholder and an empty
 * string when there is none.
 */
function Row(props: {
  type: MBMeSettingCellType;
  value?: string;
  placeholder?: string;
  arrow: boolean;
  onTap?: () => void;
}): JSX.Element {
  return (
    <div
      class={props.onTap ? 'mb-me-account-dn__row vq-tappable' : 'mb-me-account-dn__row--still'}
      role={props.onTap ? 'button' : undefined}
      data-type={props.type}
      onClick={props.onTap}
    >
      <MBMeSettingCell
        type={props.type}
        value={props.value}
        placeholder={props.placeholder}
        showArrow={props.arrow}
      />
    </div>
  );
}

/** Reads the user state, so the rows are drawn again on each of its changes. */
function Rows({ c }: { c: MBMeAccountController }): JSX.Element {
  // The value is discarded, as the read alone makes the subscription. Without it, redrawing would
  // depend on what getInfoByType happens to read.
  void c.rxUserState.value;
  return (
    <>
      <Row type={T.avatar} arrow onTap={() => void c.onPickAvatar()} />
      <Row
        type={T.name}
        value={c.getInfoByType(T.name)}
        placeholder={getString('Me_account_enterNickName')}
        arrow
        onTap={() => void c.onToEditProfile(T.name)}
      />
      <Row
        type={T.sex}
        value={c.getInfoByType(T.sex)}
        placeholder={getString('Me_account_selectGender')}
        arrow
        onTap={() => void c.onSelectGender()}
      />
      <Row
        type={T.desc}
        value={c.getInfoByType(T.desc)}
        placeholder={getString('Me_account_noPersonalIntroduction')}
        arrow
        onTap={() => void c.onToEditProfile(T.desc)}
      />
      <Row type={T.phone} placeholder={c.getInfoByType(T.phone) ?? ''} arrow={false} />
    </>
  );
}

/** The second edition's account page: a column of setting rows, rebuilt on each user-state change. */
export function MBMeAccountPage(): JSX.Element {
  const services = usePageServices();
  const controller = useTypeController(MBMeAccountController, () => new MBMeAccountController(services), {
    lazy: true,
  });
  return (
    <BaseScaffold
      title={getString('Me_account_setting')}
      appBarHeight={64}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      body={
        <div class="mb-me-account-dn" data-testid="account-page" data-edition="dn">
          <Rows c={controller} />
        </div>
      }
    />
  );
}

/*
 * Builds the account page as a single card: a hand-built avatar row, then text rows for name,
 * gender, introduction and phone. StateBuilder calls the rows function with the controller under
 * the account id, so an update for that id redraws the card, and the user state read inside is a
 * second trigger. Values come from the controller, and taps go back to it to pick an avatar, open
 * the editor or choose a gender.
 */
import type { JSX } from 'preact';
import { VQAvatar, VQCell, VQIcon, VQIcons } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { getString } from '#/common/manager/language/getString';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { Nav } from '#/platform/navigation';
import { StateBuilder } from '#/platform/state';
import { MBMeSettingCellType } from '../setting/components/cell/MBMeSettingCellType';
import { HairLine } from '../shared/HairLine';
import { useTypeController } from '../shared/useTypeController';
import { ACCOUNT_ID, MBMeAccountController } from './MBMeAccountController';
import './MBMeAccountPage.css';
import { usePageServices } from '#/common/base/FirstUseServices';

const T = MBMeSettingCellType;

/**
 * Shows the value in the main font colour, or the placeholder in the normal one when the value is
 * undefined. An empty string counts as a value, so a caller that wants the placeholder for empty
 * text must pass undefined.
 */
function TextRow(props: {
  type: MBMeSettingCellType;
  title: string;
  value: string | undefined;
  placeholder: string;
  arrow: boolean;
  /**
   * Required, so a row without an action passes an empty function, as the phone row does.
   */
  onTap: () => void;
}): JSX.Element {
  return (
    <div class="mb-me-account__row" data-type={props.type}>
      <VQCell
        onTap={props.onTap}
        showRightTitle
        rightTitle={props.value ?? props.placeholder}
        rightTitleColor={props.value !== undefined ? KColors.fontMain.css : KColors.fontNormal.css}
        showArrow={props.arrow}
        rightArrow={<VQIcon icon={<VQIcons.arrowForward />} size={16} color={KColors.fontNormal.css} />}
        title={props.title}
        space={0}
      />
    </div>
  );
}

/**
 * The rows, drawn as part of the builder (a child view with unchanged props would be skipped).
 * Reading the user state draws them again when another reader signs in under the page.
 */
function rows(c: MBMeAccountController): JSX.Element {
  // Only the read matters. It has to happen while the builder runs, because that is the render to
  // be repeated on a change.
  void c.rxUserState.value;
  // Built once and placed after each of the five rows, including the last.
  const line = <HairLine color={KColors.timeLine.css} left={18} right={18} />;
  // The introduction goes through "|| undefined", so an empty formatted text falls back to the
  // placeholder; gender and phone have an empty placeholder and show nothing when unset. In the
  // avatar row the tap handler sits on the picture itself, not on the whole row.
  return (
    <>
      <div class="mb-me-account__row mb-me-account__avatar-row" data-type={T.avatar}>
        <span class="mb-me-account__title" style={{ color: KColors.fontMain.css }}>
          {getString('Me_setting_avatar')}
        </span>
        <span class="mb-me-account__avatar" data-testid="account-avatar">
          <VQAvatar path={c.getInfoByType(T.avatar)} size={23} onTap={() => void c.onPickAvatar()} />
          <VQIcon icon={<VQIcons.arrowForward />} size={16} color={KColors.fontNormal.css} />
        </span>
      </div>
      {line}
      <TextRow
        type={T.name}
        title={getString('Me_account_nickName')}
        value={c.getInfoByType(T.name)}
        placeholder={getString('Me_account_enterNickName')}
        arrow
        onTap={() => void c.onToEditProfile(T.name)}
      />
      {line}
      <TextRow
        type={T.sex}
        title={getString('Me_setting_gender')}
        value={c.getInfoByType(T.sex)}
        placeholder=""
        arrow
        onTap={() => void c.onSelectGender()}
      />
      {line}
      <TextRow
        type={T.desc}
        title={getString('Me_account_introduction')}
        value={c.getFormatDesc() || undefined}
        placeholder={getString('Me_account_noPersonalIntroduction')}
        arrow
        onTap={() => void c.onToEditProfile(T.desc)}
      />
      {line}
      <TextRow
        type={T.phone}
        title={getString('Me_setting_phoneNumber')}
        value={c.getInfoByType(T.phone)}
        placeholder=""
        arrow={false}
        onTap={() => undefined}
      />
      {line}
    </>
  );
}

/** The first edition's account page: one card of rows, rebuilt under "account" and on user changes. */
export function MBMeAccountPage(): JSX.Element {
  const services = usePageServices();
  // The factory closes over the page's services, so a controller built here works with those. It
  // has to exist before StateBuilder is drawn below, which takes it as a prop.
  const controller = useTypeController(MBMeAccountController, () => new MBMeAccountController(services));
  return (
    <BaseScaffold
      title={getString('Me_account_setting')}
      appBarHeight={64}
      backgroundColor="#F7F8FB"
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      body={
        <div class="mb-me-account" data-testid="account-page" data-edition="pvko">
          <div class="mb-me-account__card" style={{ backgroundColor: KColors.white().css }}>
            <StateBuilder controller={controller} id={ACCOUNT_ID} builder={rows} />
          </div>
        </div>
      }
    />
  );
}

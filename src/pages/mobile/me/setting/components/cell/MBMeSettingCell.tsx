import type { JSX } from 'preact';
import { VQAvatar, VQIcon, VQIcons, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { getString } from '#/common/manager/language/getString';
import { MBMeSettingCellType } from './MBMeSettingCellType';
import './MBMeSettingCell.css';
import { useServices } from '#/common/base/ServicesContext';

/** The title a row kind shows; kinds whose rows carry their own title show none. */
export function settingCellTitle(type: MBMeSettingCellType): string {
  switch (type) {
    case MBMeSettingCellType.account:
      return getString('Me_setting_accountManage');
    case MBMeSettingCellType.avatar:
      return getString('Me_setting_avatar');
    case MBMeSettingCellType.delete:
      return getString('Me_logout');
    case MBMeSettingCellType.desc:
      return getString('Me_account_introduction');
    case MBMeSettingCellType.editPassword:
      return '修改密码';
    case MBMeSettingCellType.name:
      return getString('Me_account_nickName');
    case MBMeSettingCellType.phone:
      return getString('Me_setting_phoneNumber');
    case MBMeSettingCellType.sex:
      return getString('Me_setting_gender');
    case MBMeSettingCellType.version:
      return getString('Me_setting_versionInfo');
    default:
      return '';
  }
}

/** The stored avatar address; none (the default avatar) when empty or missing ("null"). */
function avatarPath(icon: string | undefined): string | undefined {
  return icon === undefined || icon === '' || icon === 'null' ? undefined : icon;
}

export interface MBMeSettingCellProps {
  type: MBMeSettingCellType;
  value?: string;
  /** Shown when `value` is absent. */
  placeholder?: string;
  showArrow: boolean;
}

/**
 * One row of the account page: the kind's title, the value (or its placeholder; the avatar for
 * `avatar`) and an optional arrow. It handles no taps: the page wraps it in its own.
 */
export function MBMeSettingCell({ type, value, placeholder, showArrow }: MBMeSettingCellProps): JSX.Element {
  const { user } = useServices();
  const isAvatar = type === MBMeSettingCellType.avatar;
  return (
    <div class="mb-me-setting-cell" data-type={type} style={{ backgroundColor: KColors.card.css }}>
      <div class="mb-me-setting-cell__row">
        <VQText
          text={settingCellTitle(type)}
          color={KColors.fontMain.css}
          fontSize={16}
          fontWeight={KFontWeight.w500}
        />
        <span class="mb-me-setting-cell__value">
          {isAvatar ? (
            <VQAvatar path={avatarPath(user.userModel?.icon)} size={50} />
          ) : (
            <VQText
              text={value ?? placeholder ?? ''}
              color={value !== undefined ? KColors.fontMain.css : KColors.placeholder.css}
              fontSize={15}
              fontWeight={KFontWeight.w500}
              maxLines={1}
            />
          )}
          {showArrow ? (
            <VQIcon icon={<VQIcons.arrowForward />} size={16} color={KColors.fontNormal.css} />
          ) : null}
        </span>
      </div>
      {type !== MBMeSettingCellType.version ? (
        <div class="mb-me-setting-cell__divider" style={{ borderTopColor: KColors.timeLine.css }} />
      ) : null}
    </div>
  );
}

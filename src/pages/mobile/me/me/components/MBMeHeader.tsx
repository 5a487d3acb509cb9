/*
 * Draws the header of the me tab for each edition from the same props. Both headers are stateless:
 * the caller reads the sign-in flag, name and avatar address and passes them in, and taps on the
 * picture and on the name go to the same `onTap`. Signed out, the sign-in invitation takes the
 * place of the name.
 */
import type { JSX } from 'preact';
import { VQAvatar, VQImage, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KImage } from '#/common/constant/KImage';
import { getString } from '#/common/manager/language/getString';

export interface MBMeHeaderProps {
  onTap: () => void;
  /**
   * When false, a passed name or avatar address is ignored.
   */
  isLogin: boolean;
  userName?: string;
  avatarUrl?: string;
}

/** The first edition's header: a centred avatar over the name, or the sign-in invitation. */
export function MBMeHeader({ onTap, isLogin, userName, avatarUrl }: MBMeHeaderProps): JSX.Element {
  // Both undefined and '' end up as undefined here, which leaves the choice of picture to
  // VQAvatar.
  const path = isLogin && avatarUrl ? avatarUrl : undefined;
  return (
    <div class="mb-me-header" data-testid="me-header">
      <VQAvatar path={path} size={80} onTap={onTap} />
      <span class="mb-me-header__name vq-tappable" onClick={onTap}>
        <VQText
          text={isLogin ? (userName ?? '') : getString('Login_login_now')}
          fontSize={16}
          fontWeight={KFontWeight.w500}
          color={KColors.fontMain.css}
        />
      </span>
    </div>
  );
}

/** The second edition's header: a round picture beside the name, on the card colour. */
export function MBMeDnHeader({ onTap, isLogin, userName, avatarUrl }: MBMeHeaderProps): JSX.Element {
  // The default picture is named here for signed-out readers, because VQImage is given a path in
  // every case, unlike the avatar of the first edition.
  return (
    <div class="mb-me-dn-header" data-testid="me-header" style={{ backgroundColor: KColors.card.css }}>
      <span class="mb-me-dn-header__avatar vq-tappable" onClick={onTap}>
        <VQImage
          path={isLogin ? (avatarUrl ?? '') : KImage.commonDefaultAvatar}
          width={64}
          height={64}
          fit="cover"
        />
      </span>
      <span class="mb-me-dn-header__name vq-tappable" onClick={onTap}>
        <VQText
          text={isLogin ? (userName ?? '') : getString('Login_login_now')}
          fontSize={20}
          fontWeight={KFontWeight.w500}
          color={KColors.fontMain.css}
        />
      </span>
    </div>
  );
}

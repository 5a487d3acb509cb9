import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { KColors } from '../../../../../common/constant/KColors';
import { getString } from '../../../../../common/manager/language/getString';
import { Nav, useRoute } from '../../../../../platform/navigation';
import type { MBMeAccountController } from '../MBMeAccountController';
import './GenderSheet.css';

function closeOwn(routeId: string): void {
  if (Nav.routes.at(-1)?.id === routeId) Nav.back();
}

function GenderSheet({ controller }: { controller: MBMeAccountController }): JSX.Element {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const sex = controller.userInfo?.sex;
  const option = (value: '1' | '2', label: string) => (
    <button
      type="button"
      class="mb-gender-sheet__option"
      data-selected={sex === value ? 'true' : 'false'}
      disabled={busy}
      style={{ color: sex === value ? KColors.mainBlue.css : KColors.fontNormal.css }}
      onClick={() => {
        setBusy(true);
        void controller.selectGender(value, () => closeOwn(route.id));
      }}
    >
      {label}
    </button>
  );
  return (
    <div class="mb-gender-sheet" role="dialog" aria-label={getString('Me_account_genderSelect')}>
      <div class="mb-gender-sheet__card" style={{ backgroundColor: KColors.card.css }}>
        <div class="mb-gender-sheet__heading" style={{ color: KColors.fontMain.css }}>
          {getString('Me_account_genderSelect')}
        </div>
        {option('1', getString('Me_account_male'))}
        <div class="mb-gender-sheet__divider" style={{ backgroundColor: KColors.line().css }} />
        {option('2', getString('Me_account_female'))}
      </div>
      <button
        type="button"
        class="mb-gender-sheet__card mb-gender-sheet__cancel"
        style={{ backgroundColor: KColors.card.css, color: KColors.fontMain.css }}
        onClick={() => closeOwn(route.id)}
      >
        {getString('Common_cancel')}
      </button>
    </div>
  );
}

/** The gender sheet over a transparent background: the two options and a cancel card. */
export function showGenderSheet(controller: MBMeAccountController): Promise<void> {
  return Nav.bottomSheet<void>(() => <GenderSheet controller={controller} />, {
    barrierDismissible: true,
  }).then(() => undefined);
}

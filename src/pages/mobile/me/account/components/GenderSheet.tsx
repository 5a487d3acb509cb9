/*
 * Draws a bottom sheet with two gender options and a cancel card. A tap on an option locks both
 * options and hands the choice to the controller, which saves it and calls back when it has
 * finished; that callback closes the sheet. Cancel takes the same closing path without saving. The
 * busy flag is the only state kept here, as the highlighted option is read from the controller.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { KColors } from '#/common/constant/KColors';
import { getString } from '#/common/manager/language/getString';
import { Nav, useRoute } from '#/platform/navigation';
import './GenderSheet.css';

/** What the sheet needs of the account page. */
export interface GenderChooser {
  /** The current gender: "1" male, "2" female. */
  readonly currentSex: string | undefined;
  /** Saves the choice and calls `close` when the save has finished. */
  selectGender(sex: '1' | '2', close: () => void): Promise<void>;
}

/**
 * Pops only while the sheet's own route is on top. A save can finish after the reader has already
 * dismissed the sheet, and an unconditional back would then close the page underneath.
 */
function closeOwn(routeId: string): void {
  if (Nav.routes.at(-1)?.id === routeId) Nav.back();
}

function GenderSheet({ controller }: { controller: GenderChooser }): JSX.Element {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const sex = controller.currentSex;
  const option = (value: '1' | '2', label: string) => (
    <button
      type="button"
      class="mb-gender-sheet__option"
      data-selected={sex === value ? 'true' : 'false'}
      disabled={busy}
      style={{ color: sex === value ? KColors.mainBlue.css : KColors.fontNormal.css }}
      onClick={() => {
        // Set before the save starts, so a second tap cannot send another choice meanwhile. Cancel
        // is not tied to it and stays usable.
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
export function showGenderSheet(controller: GenderChooser): Promise<void> {
  // The outcome is mapped to undefined, so the caller cannot tell a choice from a cancel here.
  return Nav.bottomSheet<void>(() => <GenderSheet controller={controller} />, {
    barrierDismissible: true,
  }).then(() => undefined);
}

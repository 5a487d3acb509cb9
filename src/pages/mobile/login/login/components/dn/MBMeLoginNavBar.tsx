/*
 * Renders a tab strip from the controller's tabTitles and marks the tab whose position equals
 * tabIndex. A tap writes the tapped position to that signal, and the highlight is drawn from it,
 * so the tab component keeps no selection of its own.
 */
import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { findLoginController } from '../../useLoginController';

/** The second edition's sign-in tabs: each title over its highlight bar. */
export function MBMeLoginNavBar(): JSX.Element {
  const c = findLoginController();
  // Compared with zero-based positions: 0 selects the first title, and a value outside the list
  // would leave no tab highlighted.
  const selected = c.tabIndex.value;
  return (
    <div class="mb-login-dn__tabs" role="tablist">
      {c.tabTitles.map((title, i) => (
        <MBLoginTab
          key={title}
          title={title}
          selected={i === selected}
          onTap={() => void (c.tabIndex.value = i)}
        />
      ))}
    </div>
  );
}

/** One tab of the second edition's sign-in and registration pages. */
export function MBLoginTab({
  title,
  selected,
  onTap,
}: {
  title: string;
  selected: boolean;
  /**
   * Optional, so a tab can be shown as a plain heading; a tap then does nothing.
   */
  onTap?: () => void;
}): JSX.Element {
  // The bar is rendered in both states and merely turns transparent, so a change of selection adds
  // or removes no element.
  return (
    <button
      type="button"
      class="mb-login-dn__tab"
      role="tab"
      aria-selected={selected}
      onClick={() => onTap?.()}
    >
      <span
        class="mb-login-dn__tab-bar"
        style={{ backgroundColor: selected ? KColors.main.css : 'transparent' }}
      />
      <VQText
        class="mb-login-dn__tab-title"
        text={title}
        fontSize={20}
        fontWeight={selected ? KFontWeight.w500 : 400}
        color={selected ? KColors.fontMain.css : KColors.fontNormal.css}
      />
    </button>
  );
}

/*
 * Draws the search bar of the visual page in one of two layouts and turns taps into callbacks,
 * keeping no state of its own. The model supplies the logo, title and placeholder, while
 * hasBackground only changes colours. A tap on the search box builds its parameters through
 * searchParameters and passes them to onSearch. The newsletter button, present in the wide layout
 * alone, passes the model's open info to onLogoTap instead.
 */
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import type { OpenInfo } from '#/models/common/style/OpenInfo';
import type { VisualSearchModel } from '../../models/VisualSearchModel';
import './search.css';

/** What a tap on the search box hands to the search page. */
export type SearchParameters = Record<'type' | 'searchText' | 'hotIds', string>;

/**
 * The placeholder is empty when the layout leaves it out; "hotIds" keeps the model's text, so a
 * bar without hot blocks passes "null" and the search page asks for its built-in blocks.
 */
export function searchParameters(model: VisualSearchModel): SearchParameters {
  // The model can carry the literal text "null", which is a string and not a null value, so an
  // ordinary falsy test would let it through to the search page.
  const present = (text: string): string => (text === 'null' ? '' : text);
  return { type: model.searchType, searchText: present(model.placeholder), hotIds: model.hotIds };
}

export interface VisualSearchBarViewProps {
  model: VisualSearchModel;
  onSearch: (parameters: SearchParameters) => void;
  onLogoTap: (openInfo: OpenInfo | undefined) => void;
  hasBackground: boolean;
}

/** The search bar: logo, title or newsletter entry beside a search box. */
export function VisualSearchBarView({
  model,
  onSearch,
  onLogoTap,
  hasBackground,
}: VisualSearchBarViewProps): JSX.Element {
  // With a background the box is 85% opaque white, so part of what lies behind shows through;
  // without one it is a solid light grey.
  const boxColor = hasBackground ? KColors.white({ alpha: 0.85 }).css : '#F8F8F8';
  // Applies the same "null" rule as searchParameters, so the hint on screen and the searchText
  // sent on a tap stay equal. Change both together.
  const placeholder = model.placeholder === 'null' ? '' : model.placeholder;
  const search = (): void => onSearch(searchParameters(model));
  // Only the exact string "1" selects the wide layout; an absent or different styleType falls
  // through to the split one below.
  if (model.styleType === '1') {
    return (
      <div class="visual-search visual-search--wide" data-testid="visual-search">
        {model.logo ? (
          <span class="visual-search__logo">
            <VQImage path={model.logo} width={30} height={30} fit="cover" />
          </span>
        ) : null}
        <button
          type="button"
          class="visual-search__box visual-search__box--center"
          style={{ backgroundColor: boxColor }}
          onClick={search}
        >
          <VQImage path={KImage.commonSearch16} width={16} height={16} />
          <VQText
            text={placeholder}
            color={KColors.mainGrayBlack.css}
            fontSize={14}
            maxLines={1}
            softWrap={false}
            margin={{ left: 8 }}
          />
        </button>
        <button
          type="button"
          class="visual-search__newsletter"
          aria-label="快讯"
          onClick={() => {
            // Writes to the model's own object, not to a copy, so the "0" stays there for later
            // readers of this openInfo. Without an openInfo the callback still runs and receives
            // undefined.
            if (model.openInfo) model.openInfo.needBackIcon = '0';
            onLogoTap(model.openInfo);
          }}
        >
          <VQImage path={KImage.newsletter} width={65} height={30} fit="cover" />
        </button>
      </div>
    );
  }
  return (
    <div class="visual-search visual-search--split" data-testid="visual-search">
      <div class="visual-search__brand">
        {model.logo ? (
          <span class="visual-search__logo">
            <VQImage path={model.logo} width={32} height={32} fit="cover" />
          </span>
        ) : null}
        {model.searchTitle ? <span class="visual-search__title">{model.searchTitle}</span> : null}
      </div>
      <button
        type="button"
        class="visual-search__box visual-search__box--short"
        style={{ backgroundColor: boxColor }}
        onClick={search}
      >
        <span
          class="visual-search__hint"
          style={{ color: hasBackground ? KColors.mainGrayBlack.css : KColors.fontNormal.css }}
        >
          {placeholder}
        </span>
        <VQImage path={KImage.commonSearch16} width={16} height={16} />
      </button>
    </div>
  );
}

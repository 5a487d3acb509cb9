import type { JSX } from 'preact';
import { VQText } from 'vq_design_kit';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { KColors } from '#/common/constant/KColors';

/** The empty page, shown where a target or an edition has no page of its own. */
export function MBBlankPage(): JSX.Element {
  return (
    <BaseScaffold
      body={
        <div
          class="mb-blank-page"
          data-testid="blank-page"
          style={{ display: 'flex', flex: '1 1 auto', alignItems: 'center', justifyContent: 'center' }}
        >
          <VQText text="空页面" color={KColors.fontMain.css} />
        </div>
      }
    />
  );
}

import type { JSX } from 'preact';
import { VQImage } from 'vq_design_kit';
import { KImage } from '#/common/constant/KImage';

/** The second edition's logo heading of the sign-in, password and registration pages. */
export function MBLoginTitle(): JSX.Element {
  return (
    <div class="mb-login-dn__logo" data-testid="login-logo">
      <VQImage path={KImage.newsLogoDn} width={180} fit="fitWidth" />
    </div>
  );
}

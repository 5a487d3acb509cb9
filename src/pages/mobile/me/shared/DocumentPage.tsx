/*
 * Frames a ready-made body element with a title bar whose back button calls Nav.back(). The body
 * sits in a flex column that fills the remaining height; `minHeight: 0` lets that column shrink
 * below its content's height, so a long body does not force the page to grow.
 */
import type { JSX } from 'preact';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { Nav } from '#/platform/navigation';

export interface DocumentPageProps {
  title: string;
  body: JSX.Element;
}

/** A fixed document under the standard title bar with a back button. */
export function DocumentPage({ title, body }: DocumentPageProps): JSX.Element {
  return (
    <BaseScaffold
      title={title}
      appBarHeight={64}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      body={
        <div
          data-testid="document-page"
          style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}
        >
          {body}
        </div>
      }
    />
  );
}

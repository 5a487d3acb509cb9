import type { ComponentChildren, JSX } from 'preact';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { KColors } from '#/common/constant/KColors';
import { Nav } from '#/platform/navigation';

/** A console page: title bar with a back button that closes the page, an optional right item, the body. */
export function ConsolePage(props: {
  title: string;
  right?: ComponentChildren;
  body: ComponentChildren;
  testId?: string;
}): JSX.Element {
  return (
    <div data-testid={props.testId} style={{ height: '100%' }}>
      <BaseScaffold
        title={props.title}
        appBarHeight={64}
        backgroundColor={KColors.card.css}
        leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
        rightWidget={props.right}
        body={props.body}
      />
    </div>
  );
}

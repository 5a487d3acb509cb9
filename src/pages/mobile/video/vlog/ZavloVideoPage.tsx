import type { ComponentChildren, JSX } from 'preact';

export interface ZavloVideoPageProps {
  video: ComponentChildren;
  buttons: ComponentChildren;
  userInfo: ComponentChildren;
}

/** One feed page: the video on black, the button column at the bottom right, the text block at the bottom left. */
export function ZavloVideoPage({ video, buttons, userInfo }: ZavloVideoPageProps): JSX.Element {
  return (
    <div class="zavlo-page" data-testid="zavlo-page">
      <div class="zavlo-page__video">{video}</div>
      <div class="zavlo-page__buttons">{buttons}</div>
      <div class="zavlo-page__info">{userInfo}</div>
    </div>
  );
}

/*
 * Shows the cover picture with a countdown and reports its end through `onFinish`. The timer, the
 * skip button and a tap on a linked picture all lead to `onSkipClick`, where the `ended` flag lets
 * only the first through.
 */
import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useSignal } from '@preact/signals';
import { VQImage } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KLayout } from '#/common/constant/KLayout';
import { getString } from '#/common/manager/language/getString';
import { loadOpenUtils } from '#/common/utils/loadOpenUtils';
import type { CoverInfoModel } from '#/models/common/cover_info/CoverInfoModel';
import './MBCoverPage.css';

export interface MBCoverPageProps {
  /** Runs once when the cover ends. */
  onFinish: () => void;
  cover: CoverInfoModel;
}

const DEFAULT_WAIT_SECONDS = 2;
/**
 * Accepts whole signed numbers with optional surrounding spaces: " 7 " and "+3" pass, "1.5", "5s"
 * and an empty text do not.
 */
const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** The countdown's length: the decimal `wait_seconds`, else 2. */
export function coverWaitSeconds(cover: CoverInfoModel): number {
  const text = cover.wait_seconds;
  return text !== undefined && DECIMAL.test(text) ? Number.parseInt(text, 10) : DEFAULT_WAIT_SECONDS;
}

/**
 * The full-screen cover shown before the tabs. It ends after its countdown, by the skip button, or
 * by a tap on a picture that has a target (which opens over the tabs); it ends only once.
 */
export function MBCoverPage({ onFinish, cover }: MBCoverPageProps): JSX.Element {
  const counter = useSignal(coverWaitSeconds(cover));
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const ended = useRef(false);
  const finish = useRef(onFinish);
  // The interval is set up once and keeps the closures of the first render; the ref lets it reach
  // the latest callback.
  finish.current = onFinish;

  const cancelTimer = (): void => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const onSkipClick = (): void => {
    cancelTimer();
    if (ended.current) return;
    // Set before the callback, so a call that comes back in from `onFinish` returns early.
    ended.current = true;
    finish.current();
  };

  const onCoverClick = (): void => {
    const target = cover.open_info;
    if (!target || ended.current) return;
    cancelTimer();
    // The target loads in the background while the cover ends at once; a failed load is logged and
    // does not hold the cover up.
    void loadOpenUtils()
      .then((open) => open.open(target))
      .catch((error: unknown) => console.error(error));
    onSkipClick();
  };

  useEffect(() => {
    counter.value = coverWaitSeconds(cover);
    // The check follows the decrement: a length of 2 shows 2, then 1 after one second, and ends
    // after two.
    timer.current = setInterval(() => {
      counter.value -= 1;
      if (counter.value < 1) onSkipClick();
    }, 1000);
    // Unmounting stops the interval without calling `onFinish`.
    return cancelTimer;
  }, []);

  const hideSkip = cover.hide_skip_btn === 'Y';
  return (
    <div
      class="mb-cover"
      data-testid="cover-page"
      style={{
        width: `${KLayout.width}px`,
        height: `${KLayout.height}px`,
        backgroundColor: KColors.white().css,
      }}
      onClick={onCoverClick}
    >
      <VQImage
        path={cover.cover_pic?.url ?? ''}
        width="100%"
        height="100%"
        fit="cover"
        class="mb-cover__picture"
      />
      {hideSkip ? null : (
        <button
          type="button"
          class="mb-cover__skip"
          data-testid="cover-skip"
          onClick={(event) => {
            // The button lies inside the clickable cover, so its click is stopped from also
            // counting as a tap on the picture.
            event.stopPropagation();
            onSkipClick();
          }}
        >
          {`${getString('Root_skip')} ${counter.value}`}
        </button>
      )}
    </div>
  );
}

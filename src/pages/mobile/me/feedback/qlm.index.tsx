/*
 * Shows the feedback form and the replies side by side in one scrolling element, with the segment
 * bar above. The controller's selectSegmentIndex ties them together: a tapped label goes to
 * setSelectSegmentIndex, while scrolling writes the page in view back to the signal. The scroll
 * element is lent to the controller for as long as the page is mounted.
 */
import { usePageServices } from '#/common/base/FirstUseServices';
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { KColors } from '#/common/constant/KColors';
import { getString } from '#/common/manager/language/getString';
import { FocusUtils } from '#/common/utils/FocusUtils';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { Nav } from '#/platform/navigation';
import { useTypeController } from '../shared/useTypeController';
import { MBFeedbackContentReplyNew } from './components/qlm/MBFeedbackContentReplyNew';
import { MBFeedbackContentSubmit } from './components/qlm/MBFeedbackContentSubmit';
import { MBMeFeedbackNavBar } from './components/qlm/MBMeFeedbackNavBar';
import { MBMeFeedbackController } from './MBMeFeedbackController';
import './MBMeFeedbackPage.css';

/** The first edition's feedback page: the segment bar over a pager of the form and the replies. */
export function MBMeFeedbackPage(): JSX.Element {
  const services = usePageServices();
  const controller = useTypeController(MBMeFeedbackController, () => new MBMeFeedbackController(services), {
    lazy: true,
  });
  const pager = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // A page is built when it first comes into view and kept from then on.
  const [repliesShown, setRepliesShown] = useState(false);
  const selected = controller.selectSegmentIndex.value;
  // Setting state while rendering makes the component render again; the check on repliesShown ends
  // that after one extra pass.
  if (selected === 1 && !repliesShown) setRepliesShown(true);

  // The ref is filled only once the element exists, hence the effect; its cleanup keeps the
  // controller from holding on to a removed element.
  useEffect(() => {
    controller.pager = pager.current;
    return () => {
      controller.pager = null;
    };
  }, [controller]);

  const onScroll = () => {
    const el = pager.current;
    // Without a width the division below would give NaN or Infinity instead of a page.
    if (!el || el.clientWidth === 0) return;
    // The page changes at the halfway point: with a width of 400, an offset of 190 gives 0.475 and
    // page 0, 210 gives 0.525 and page 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // Comes before the snap check, so the replies are built even while snapping is switched off.
    if (page > 0 && !repliesShown) setRepliesShown(true);
    // With snapping switched off on the element, passing offsets must not overwrite the selected
    // index.
    if (el.style.scrollSnapType === 'none') return;
    if (page !== controller.selectSegmentIndex.peek()) controller.selectSegmentIndex.value = page;
  };

  return (
    <BaseScaffold
      title={getString('Me_feedback')}
      appBarHeight={64}
      backgroundColor={KColors.background.css}
      resizeToAvoidBottomInset
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      body={
        <div
          ref={body}
          class="mb-feedback"
          data-testid="feedback-page"
          onClick={(e) => {
            if (!(e.target as Element).closest('input, textarea')) FocusUtils.hideKeyboard(body.current);
          }}
        >
          <div class="mb-feedback__divider" />
          <MBMeFeedbackNavBar
            titles={controller.segmentTitles}
            selectedIndex={selected}
            onTap={(i) => controller.setSelectSegmentIndex(i)}
          />
          <div class="mb-feedback__pager" ref={pager} onScroll={onScroll} data-testid="feedback-pager">
            <div class="mb-feedback__page">
              <MBFeedbackContentSubmit controller={controller} />
            </div>
            <div class="mb-feedback__page">{repliesShown ? <MBFeedbackContentReplyNew /> : null}</div>
          </div>
        </div>
      }
    />
  );
}

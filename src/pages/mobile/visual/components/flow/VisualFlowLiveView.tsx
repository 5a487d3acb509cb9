/*
 * Renders a live-stream card whose data comes from a controller looked up by tag. The view fixes
 * its tag on the first render, obtains the controller for it, and lets the state builder redraw
 * the card when the controller updates the card's id. The card reads the model and count from the
 * controller and passes taps back to it. Cards with the same tag therefore show the same model and
 * count.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { VQImage } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KLayout } from '#/common/constant/KLayout';
import { StateBuilder } from '#/platform/state';
import type { VisualFlowLiveModel } from '../../models/VisualFlowLiveModel';
import { useViewController } from '../../render/useViewController';
import { FLOW_CARD_ID, VisualFlowLiveController } from './VisualFlowLiveController';
import './flow.css';

/**
 * Lives at module level, so numbers are not reused between cards for as long as the module is
 * loaded.
 */
let untagged = 0;

/**
 * The registry tag of a card: its element id, so cards of one element share a controller; a card
 * without an element id gets a tag of its own.
 */
export function flowCardTag(model: VisualFlowLiveModel | undefined): string {
  const id = model?.elementId;
  // Only undefined counts as missing, so an element id of 0 gives the tag "0". The counter goes up
  // before use: the first untagged card is flow-untagged-1, the next flow-untagged-2.
  return id === undefined ? `flow-untagged-${++untagged}` : String(id);
}

function Card({ c }: { c: VisualFlowLiveController }): JSX.Element {
  // Taken from the controller and not from the view's prop, so the poster and title belong to the
  // same stream that a tap opens.
  const model = c.model;
  return (
    <div
      class="flow-card"
      role="button"
      tabIndex={0}
      data-testid="flow-card"
      onClick={() => c.onClickVideoItem()}
      onKeyDown={(e) => {
        // A div with a button role gets no key handling from the browser, so Enter and Space are
        // mapped to the tap here.
        if (e.key === 'Enter' || e.key === ' ') c.onClickVideoItem();
      }}
    >
      <div class="flow-card__stack">
        <VQImage
          path={model?.poster ?? ''}
          width={KLayout.width - 36}
          height={216}
          fit="cover"
          loadOptions={globalResLoadOptions() ?? undefined}
          class="flow-card__poster"
        />
        <div class="flow-card__caption">
          <div class="flow-card__badge-row">
            <span class="flow-card__badge">直播</span>
            <span class="flow-card__count" data-testid="flow-count">
              {c.viewNumbers}
            </span>
          </div>
          <div class="flow-card__title">{model?.flowTitle ?? ''}</div>
        </div>
      </div>
    </div>
  );
}

/** The pull-flow live component: a card with the stream's poster, badge, count and title. */
export function VisualFlowLiveView({ model }: { model?: VisualFlowLiveModel }): JSX.Element {
  // The initializer runs only on the first render. Calling flowCardTag on each render would give
  // an untagged card a new number every time, and with it a different controller.
  const [tag] = useState(() => flowCardTag(model));
  const { controller } = useViewController(
    VisualFlowLiveController,
    tag,
    () => new VisualFlowLiveController(model),
  );
  // The id must be the one the controller passes to update(), or the count set in onReady would
  // not appear.
  return <StateBuilder controller={controller} id={FLOW_CARD_ID} builder={(c) => <Card c={c} />} />;
}

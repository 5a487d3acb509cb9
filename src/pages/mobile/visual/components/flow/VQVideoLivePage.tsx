/*
 * Reads the flow and the formatted viewer count from the route and hands them to the player item,
 * under a back control of its own. The arguments are checked at run time, so the page still
 * renders when it is opened without them or with values of another type. The screen is locked to
 * portrait once, when the page mounts.
 */
import type { JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { TapArea } from '#/components/cell/TapArea';
import { VQImage } from 'vq_design_kit';
import { Nav, useRoute } from '#/platform/navigation';
import { screen } from '#/platform/screen';
import { VisualFlowLiveModel } from '../../models/VisualFlowLiveModel';
import type { VQVideoLiveArguments } from './VisualFlowLiveController';
import { VQVideoLiveItem } from './VQVideoLiveItem';
import './flowPage.css';

/**
 * Each argument is checked on its own, so a bad count doesn't discard a good flow. The flow must
 * be an instance of the model class: a plain object with the same fields, such as one restored
 * from JSON, comes out as undefined.
 */
function readArguments(raw: unknown): VQVideoLiveArguments {
  if (typeof raw !== 'object' || raw === null) return {};
  const { flow, viewNumbers } = raw as Record<string, unknown>;
  return {
    flow: flow instanceof VisualFlowLiveModel ? flow : undefined,
    viewNumbers: typeof viewNumbers === 'string' ? viewNumbers : undefined,
  };
}

/** The full-screen player page of a pull-flow live stream. */
export function VQVideoLivePage(): JSX.Element {
  const { flow, viewNumbers } = readArguments(useRoute().arguments);
  useEffect(() => {
    // A rejected lock is swallowed, so the page carries on in whatever orientation it has.
    void screen()
      .lockPortrait()
      .catch(() => undefined);
  }, []);
  return (
    <div class="flow-page" data-testid="flow-page" data-status-bar="light">
      <div class="flow-page__safe">
        <VQVideoLiveItem flow={flow} viewNumbers={viewNumbers} />
        <TapArea class="flow-page__back" label="返回" onTap={() => Nav.back()}>
          <VQImage path={KImage.leftArrow} width={28} height={28} fit="contain" color={KColors.white().css} />
        </TapArea>
      </div>
    </div>
  );
}

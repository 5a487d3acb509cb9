import { VQToast } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { RouteName } from '#/common/manager/route/RouteName';
import { Nav } from '#/platform/navigation';
import type { VisualFlowLiveModel } from '../../models/VisualFlowLiveModel';

/** The rebuild id of the card. */
export const FLOW_CARD_ID = 'flow';

/** A viewer count as the card shows it: as it is below 10000, else in ten-thousands ("1.23w"). */
export function formatViewNumbers(count: number | undefined): string {
  const n = count ?? 0;
  if (n < 10000) return String(n);
  return `${(n / 10000).toFixed(2)}w`;
}

/** The route arguments of the flow player page. */
export interface VQVideoLiveArguments {
  flow?: VisualFlowLiveModel;
  viewNumbers?: string;
}

/** One live-stream card: its formatted viewer count and the tap that opens the player page. */
export class VisualFlowLiveController extends BaseController {
  /** Empty until the controller is ready. */
  viewNumbers = '';

  constructor(private readonly _model: VisualFlowLiveModel | undefined) {
    super();
  }

  get model(): VisualFlowLiveModel | undefined {
    return this._model;
  }

  override onReady(): void {
    super.onReady();
    this.viewNumbers = formatViewNumbers(this._model?.viewNumber);
    this.update([FLOW_CARD_ID]);
  }

  onClickVideoItem(): void {
    const model = this._model;
    if (!model || model.url === undefined || model.url === '') {
      void VQToast.showMessage('无视频信息');
      return;
    }
    const args: VQVideoLiveArguments = { flow: model, viewNumbers: this.viewNumbers };
    void Nav.toNamed(RouteName.VQVideoLivePage, { arguments: args });
  }
}

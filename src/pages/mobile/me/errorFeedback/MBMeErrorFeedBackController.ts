import { VQToast } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import type { ErrorFeedBackManager } from '#/common/manager/feedback/ErrorFeedBackManager';
import { getString } from '#/common/manager/language/getString';
import { type ErrorFeedBackModel, RxErrorFeedBackModel } from '#/models/common/feedback/ErrorFeedBackModel';
import { copyText } from '#/common/utils/copyText';
import { signal, type Signal } from '#/platform/state';
import { type Services } from '#/common/base/ServicesContext';

/** The entries whose log upload did not get through, in the manager's order (oldest first). */
function unreported(feedback: ErrorFeedBackManager): ErrorFeedBackModel[] {
  return feedback.errorFeedBackList.filter((entry) => entry.logReported !== true);
}

/** The error-feedback page: the failures the reader can quote by trace id, and the copy action. */
export class MBMeErrorFeedBackController extends BaseController {
  readonly model: Signal<RxErrorFeedBackModel> = signal(new RxErrorFeedBackModel([]));

  constructor(private readonly services: Pick<Services, 'errorFeedback' | 'user' | 'network'>) {
    super(services);
  }

  get title(): string {
    return getString('Me_me_exceptionFeedback');
  }

  /** The rows the page shows. */
  get models(): ErrorFeedBackModel[] {
    return this.model.value.models;
  }

  /** Takes the manager's current entries in place, without telling the observers. */
  init(): void {
    this.model.peek().models = unreported(this.services.errorFeedback);
  }

  /** Copies the trace id; the first tap marks the entry and redraws the list; every tap toasts. */
  async onHandleSelectItem(entry: ErrorFeedBackModel): Promise<void> {
    // Nothing copied: the entry stays as it was (the reader has been told).
    if (!(await copyText(entry.traceId))) return;
    if (entry.submitted !== true) {
      const first = this.services.errorFeedback.errorFeedBackList.find(
        (e) => e.traceId === entry.traceId && e.timestamp === entry.timestamp,
      );
      first?.updateSubmitted();
      this.model.value = new RxErrorFeedBackModel(unreported(this.services.errorFeedback));
    }
    void VQToast.showSuccess(getString('Common_copySuccess'));
  }
}

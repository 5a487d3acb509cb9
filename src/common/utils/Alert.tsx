import { Nav, useRoute } from '../../platform/navigation';
import { KColors } from '../constant/KColors';
import { getString } from '../manager/language/getString';
import './Alert.css';

/** Closes the sheet or dialog of `routeId` when it is still the top route. */
function closeOwn(routeId: string): void {
  if (Nav.routes.at(-1)?.id === routeId) Nav.back();
}

function ActionSheet({
  titles,
  onSelect,
  onCancel,
}: {
  titles: readonly string[];
  onSelect: (index: number) => void;
  onCancel: () => void;
}) {
  const route = useRoute();
  return (
    <div class="app-action-sheet" role="dialog">
      {titles.length > 0 ? (
        <div class="app-action-sheet__group">
          {titles.map((title, i) => (
            <button
              key={i}
              type="button"
              class="app-action-sheet__action"
              onClick={() => {
                onSelect(i);
                closeOwn(route.id);
              }}
            >
              {title}
            </button>
          ))}
        </div>
      ) : null}
      <button
        type="button"
        class="app-action-sheet__action app-action-sheet__cancel"
        onClick={() => {
          onCancel();
          closeOwn(route.id);
        }}
      >
        {getString('Common_cancel')}
      </button>
    </div>
  );
}

function ConfirmDialog({
  title,
  content,
  onConfirm,
}: {
  title: string;
  content: string;
  onConfirm: () => void;
}) {
  return (
    <div class="app-alert-dialog" role="alertdialog" aria-label={title}>
      <div class="app-alert-dialog__title" style={{ color: KColors.fontMain.css }}>
        {title}
      </div>
      <div class="app-alert-dialog__content" style={{ color: KColors.fontMain.css }}>
        {content}
      </div>
      <div class="app-alert-dialog__actions">
        <button
          type="button"
          class="app-alert-dialog__action"
          style={{ color: KColors.fontMedium.css }}
          onClick={() => Nav.back()}
        >
          取消
        </button>
        <button
          type="button"
          class="app-alert-dialog__action"
          style={{ color: KColors.main.css, marginLeft: '35px' }}
          onClick={onConfirm}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The action sheet for picking one of a few choices, and a two-button confirm dialog. */
export class Alert {
  private constructor() {}

  /**
   * An action sheet with one action per title and a separate cancel button. A tap calls its
   * callback, then closes the sheet; a tap outside calls neither. Completes once the sheet has closed.
   */
  static async showActionSheet(
    _context: Element | null | undefined,
    cancel: () => void,
    select: (index: number) => void,
    titles: readonly string[],
  ): Promise<void> {
    await Nav.bottomSheet<void>(() => <ActionSheet titles={titles} onSelect={select} onCancel={cancel} />, {
      barrierDismissible: true,
    });
  }

  /** A dialog with "取消" (closes it) and "确定" (calls `confirm` only; it closes the dialog when it wants to). */
  static showDialog(content: string, confirm: () => void, title: string): void {
    void Nav.dialog<void>(() => <ConfirmDialog title={title} content={content} onConfirm={confirm} />, {
      barrierDismissible: true,
      transition: 'fade',
    });
  }
}

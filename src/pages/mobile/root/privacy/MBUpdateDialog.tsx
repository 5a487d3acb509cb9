import { VQImage } from 'vq_design_kit';
import { KImage } from '#/common/constant/KImage';
import { PVKODialog, type PVKOConfirmDialogOptions } from '#/components/dialog/PVKODialog';
import type { AutoUpdateModel } from '#/models/common/update/AutoUpdateModel';

/**
 * The update dialog's settings for an answer. `remindType` 1: close icon and back key close it;
 * 2: a tap outside closes it; anything else: only "立即更新" does.
 */
export function updateDialogOptions(
  model: AutoUpdateModel,
  onUpdate: (url: string) => void,
): PVKOConfirmDialogOptions {
  const data = model.autoData;
  const remindType = data?.remindType;
  return {
    topImage: <VQImage path={KImage.commonCloseWhite} width={21} height={21} />,
    showTopImage: remindType === 1,
    title: data?.title ?? '',
    content: data?.descriptive ?? '',
    confirmText: '立即更新',
    onConfirm: () => onUpdate(data?.refreshAddress ?? ''),
    barrierDismissible: remindType === 2,
    backDismissible: remindType === 1,
  };
}

/** Opens the update dialog over whatever is on screen; not awaited. */
export function showUpdateDialog(model: AutoUpdateModel, onUpdate: (url: string) => void): void {
  void PVKODialog.showConfirmDialog(updateDialogOptions(model, onUpdate));
}

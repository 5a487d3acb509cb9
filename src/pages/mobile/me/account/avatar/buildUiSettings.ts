import { KColors } from '#/common/constant/KColors';
import { getString } from '#/common/manager/language/getString';

/** One aspect-ratio choice: width over height, NaN for the picture's own proportions. */
export interface AspectRatioChoice {
  label: string;
  ratio: number;
}

/** The cropper's settings. */
export interface CropUiSettings {
  title: string;
  cancelTitle: string;
  doneTitle: string;
  toolbarColor: string;
  activeColor: string;
  /** The circular guide over the selection. */
  circle: boolean;
  outputType: 'image/jpeg';
  quality: number;
  choices: readonly AspectRatioChoice[];
  /** Index into `choices` of the first selection. */
  initial: number;
  /** False: the reader may switch between the choices. */
  locked: boolean;
}

/** The cropper's look and choices: a circle, JPEG at 0.8, original, square, 3:2, 4:3 and 16:9. */
export function buildUiSettings(): CropUiSettings {
  return {
    title: getString('Me_account_avatarEdit'),
    cancelTitle: getString('Common_cancel'),
    doneTitle: getString('Common_select'),
    toolbarColor: KColors.main.css,
    activeColor: KColors.main.css,
    circle: true,
    outputType: 'image/jpeg',
    quality: 0.8,
    choices: [
      { label: '原始', ratio: Number.NaN },
      { label: '1:1', ratio: 1 },
      { label: '3:2', ratio: 3 / 2 },
      { label: '4:3', ratio: 4 / 3 },
      { label: '16:9', ratio: 16 / 9 },
    ],
    initial: 0,
    locked: false,
  };
}

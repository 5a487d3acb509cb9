export { VQThemeManager, VQThemeType } from './theme/VQThemeManager';
export { VQColors, type VQColor } from './constant/VQColors';
export { VQImagePath } from './constant/VQImagePath';
export { VQScreen } from './constant/VQScreen';
export {
  alignmentToFlex,
  insetsToCss,
  type VQAlignment,
  type VQDecoration,
  type VQEdgeInsets,
  type VQSize,
} from './basic/VQLayout';
export { FontFamilyType, NUMBER_FONT_FAMILY, PLATFORM_TEXT_FONT } from './basic/FontFamilyType';
export {
  VQText,
  VQ_TEXT_DEFAULTS,
  limitText,
  vqTextStyle,
  type VQFontWeight,
  type VQTextAlign,
  type VQTextProps,
} from './basic/VQText';
export { convertResourcePath, type VQResourceLoadOptions } from './basic/VQResourceLoadOptions';
export { VQImage, LoadAssetImage, type VQBoxFit, type VQImageProps } from './basic/VQImage';
export { whenAssetPicturesKnown } from './basic/kitAssets';
export { VQImageLoadingProvider } from './basic/VQImageLoading';
export { holdPlainPictures } from './basic/plainPictureHold';
export { VQIcons } from './basic/VQIcons';
export { VQIcon, type VQIconProps } from './basic/VQIcon';
export { VQButton, VQButtonType, opaqueColor, type VQButtonProps } from './basic/VQButton';
export { VQCell, type VQCellProps } from './basic/VQCell';
export { VQAvatar, type VQAvatarProps } from './basic/VQAvatar';
export { VQPlaceholder, PlaceHolderType, type VQPlaceholderProps } from './basic/VQPlaceholder';
export { VQContainer, type VQContainerProps } from './container/VQContainer';
export {
  FadeScaleTransition,
  FADE_SCALE_DEFAULTS,
  fadeScaleConfiguration,
  type FadeScaleTransitionConfiguration,
} from './lib/animations/FadeScaleTransition';
export { VQToast, TOAST_DURATION_MS, ALERT_DURATION_MS } from './feedback/VQToast';
export { VQLoading } from './feedback/VQLoading';
export { VQDialog, confirmButtons, type VQConfirmDialogOptions } from './feedback/VQDialog';
export { showModal, closeRoute, type CloseModal, type ModalConfiguration } from './feedback/showModal';
export { TOAST_FADE_MS, resetToastSlot, toastSlotState } from './feedback/toastOverlay';
export * from './refresh';
export * from './input';

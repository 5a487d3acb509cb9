const IMAGE_FOLDER = 'lib/assets/images/';
const KNOWN_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.PNG'];

/** The asset path of an image name; a name without a known picture extension gets ".png". */
export function imageAssetPath(name: string): string {
  if (KNOWN_EXTENSIONS.some((ext) => name.includes(ext))) return IMAGE_FOLDER + name;
  return `${IMAGE_FOLDER}${name}.png`;
}

/**
 * The `KImage` names that views drawn before the first page read (the launch picture, the failed
 * start's placeholder, the layout page's empty state and back button), so the first screen does
 * not carry the table of every picture name.
 */
export const FirstScreenImages = {
  launcherImage: imageAssetPath('launcher_image'),
  commonPlaceholderNetworkError: imageAssetPath('icon_placeholder_networkError'),
  commonPlaceholderNoData: imageAssetPath('icon_placeholder_noData'),
  commonNavBackIcon: imageAssetPath('icon_common_nav_back'),
  whiteLeftBack: imageAssetPath('icon_white_left_back'),
} as const;

const IMAGE_ROOT = 'lib/assets/images/';
const EXTENSIONS = ['.png', '.jpg', '.jpeg', '.PNG'];

/** Asset paths of the app's image folder. */
export class VQImagePath {
  static readonly root = IMAGE_ROOT;

  /** "lib/assets/images/" + name, with ".png" added unless the name already holds a known extension. */
  static png(name: string): string {
    const hasExtension = EXTENSIONS.some((ext) => name.includes(ext));
    return `${IMAGE_ROOT}${name}${hasExtension ? '' : '.png'}`;
  }
}

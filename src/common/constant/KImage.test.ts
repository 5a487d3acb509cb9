/*
 * Checks the image paths held by KImage: how png() builds a path, how many names there are, that
 * FirstScreenImages agrees with them, and that each path has a file on disk and a bundled URL. The
 * last three checks share one list of names and paths, taken once when the module loads.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundledAssets } from '../../platform/assets';
import { FirstScreenImages } from './FirstScreenImages';
import { KImage } from './KImage';

/**
 * Only string values count as images, so any other enumerable member of KImage stays out of the
 * total and the path checks.
 */
const fields = Object.entries(KImage).filter(
  (entry): entry is [string, string] => typeof entry[1] === 'string',
);

describe('KImage', () => {
  it.each([
    ['icon_common_close', 'lib/assets/images/icon_common_close.png'],
    ['photo.PNG', 'lib/assets/images/photo.PNG'],
    ['photo.jpg', 'lib/assets/images/photo.jpg'],
    ['photo.jpeg', 'lib/assets/images/photo.jpeg'],
    ['photo.webp', 'lib/assets/images/photo.webp.png'],
  ])('png(%s) is %s', (name, path) => {
    expect(KImage.png(name)).toBe(path);
  });

  it('names 95 images, each the path of its asset name', () => {
    expect(fields).toHaveLength(95);
    expect(KImage.commonClose).toBe('lib/assets/images/icon_common_close.png');
    expect(KImage.meIconPerson).toBe('lib/assets/images/icon_me_person_dn.png');
  });

  it("names the first screen's pictures as KImage does, each by its KImage name", () => {
    const byName = new Map(fields);
    // A name KImage lacks looks up as undefined, so it is reported as different too.
    const differ = Object.entries(FirstScreenImages).filter(([name, path]) => byName.get(name) !== path);
    expect(differ).toEqual([]);
  });

  it('has a bundled picture for every name', async () => {
    await bundledAssets.whenPicturesKnown();
    const missing = fields.filter(
      ([, path]) => !existsSync(join(__dirname, '../../assets', path)) || !bundledAssets.url(path),
    );
    expect(missing).toEqual([]);
  });
});

import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { bundledAssets, createMemoryAssets, setAssets, type AssetBundle } from 'app-platform/assets';
import avatarUrl from '../assets/icon_common_avatar.svg';
import { VQAvatar } from './VQAvatar';
import { VQImage } from './VQImage';

const rules = { needReplace: true, newDomain: 'https://img.new.cn', oldDomains: ['https://old.cn'] };

afterEach(() => {
  cleanup();
  setAssets(bundledAssets);
});

describe('VQImage', () => {
  it('an empty path draws nothing', () => {
    const { container } = render(<VQImage path="" width={10} height={10} />);
    expect(container.innerHTML).toBe('');
  });

  it('an asset path shows the bundled file, hidden from assistive tech, and ignores loadOptions', () => {
    setAssets(createMemoryAssets({ 'lib/assets/images/icon_a.png': '' }));
    const { container } = render(
      <VQImage path="lib/assets/images/icon_a.png" width={16} height={16} loadOptions={rules} />,
    );
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('lib/assets/images/icon_a.png');
    expect(img?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('[data-loaded]')).toBeNull();
  });

  it('an asset the app lacks falls back to the kit picture of that name', async () => {
    setAssets(createMemoryAssets());
    const { container } = render(<VQAvatar size={40} />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(avatarUrl));
  });

  /** A bundle whose picture table arrives when the test says so. */
  function loadingAssets(table: Record<string, string>): AssetBundle & { arrive(): void } {
    let known = false;
    let arrive = () => undefined as void;
    const arrived = new Promise<void>((resolve) => {
      arrive = () => {
        known = true;
        resolve();
      };
    });
    return {
      url: (path) => (known ? table[path] : undefined),
      picturesKnown: () => known,
      whenPicturesKnown: () => arrived,
      loadText: async () => '',
      arrive: () => arrive(),
    };
  }

  it.each([
    [
      "the app's picture",
      'lib/assets/images/icon_a.png',
      { 'lib/assets/images/icon_a.png': '/a.png' },
      '/a.png',
    ],
    ['the kit picture of a name the app lacks', 'lib/assets/images/icon_common_avatar.png', {}, avatarUrl],
  ])(
    'while the picture table loads, keeps a box of the size, then shows %s',
    async (_n, path, table, src) => {
      const bundle = loadingAssets(table);
      setAssets(bundle);
      const { container } = render(<VQImage path={path} width={16} height={12} />);
      const box = container.querySelector<HTMLElement>('.vq-image--missing');
      expect(container.querySelector('img')).toBeNull();
      expect([box?.style.width, box?.style.height]).toEqual(['16px', '12px']);
      bundle.arrive();
      await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(src));
    },
  );

  it('a network image loads the rewritten address behind a white placeholder of its size', () => {
    const { container } = render(
      <VQImage path="https://old.cn/p/1.jpg" width={106} height={68} loadOptions={rules} />,
    );
    const box = container.querySelector<HTMLElement>('.vq-image-box');
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://img.new.cn/p/1.jpg');
    expect([box?.style.width, box?.style.height, box?.style.backgroundColor]).toEqual([
      '106px',
      '68px',
      '#FFFFFF',
    ]);
    expect(box?.dataset.loaded).toBe('false');
    if (img) fireEvent.load(img);
    expect(box?.dataset.loaded).toBe('true');
    expect(box?.style.backgroundColor).toBe('');
  });

  it('a failed network image keeps the placeholder in the given colour', () => {
    const { container } = render(<VQImage path="/relative.png" width={50} height={50} color="#EEEEEE" />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/relative.png');
    if (img) fireEvent.error(img);
    const box = container.querySelector<HTMLElement>('.vq-image-box');
    expect(box?.dataset.loaded).toBe('false');
    expect(box?.style.backgroundColor).toBe('#EEEEEE');
  });
});

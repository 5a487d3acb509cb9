/*
 * Renders the kit's image component and checks the element it produces for asset paths, network
 * addresses and the one-element form. Which pictures the app has is decided by a global asset
 * bundle, so cases that depend on it install their own before rendering, and the hook after each
 * case puts the bundled one back. Load and error are fired by hand, as the cases test the reaction
 * to the events and not real downloads. The last groups cover fetch priority and the plain form,
 * including when plain gives way to the box.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { bundledAssets, createMemoryAssets, setAssets, type AssetBundle } from 'app-platform/assets';
import avatarUrl from '../assets/icon_common_avatar.svg';
import { VQAvatar } from './VQAvatar';
import { VQImage, type VQImageProps } from './VQImage';
import { VQImageLoadingProvider } from './VQImageLoading';

/**
 * Shared address rules: addresses on the old domain, and relative paths, are expected on the new
 * one. Asset cases pass them too, to show that they have no effect there.
 */
const rules = { needReplace: true, newDomain: 'https://img.new.cn', oldDomains: ['https://old.cn'] };

afterEach(() => {
  cleanup();
  // The bundle is global state; left in place, one case's pictures would decide what the next one
  // draws.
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
    // The data-loaded mark belongs to the box around network pictures, so its absence shows that
    // an asset is drawn without that box.
    expect(container.querySelector('[data-loaded]')).toBeNull();
  });

  it('an asset the app lacks falls back to the kit picture of that name', async () => {
    setAssets(createMemoryAssets());
    const { container } = render(<VQAvatar size={40} />);
    // The kit picture is not expected in the first render, hence the wait. VQAvatar without a path
    // asks for icon_common_avatar, the name the kit file answers to.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(avatarUrl));
  });

  /** A bundle whose picture table arrives when the test says so. */
  function loadingAssets(table: Record<string, string>): AssetBundle & { arrive(): void } {
    let known = false;
    // A placeholder that keeps the variable assigned for the type checker. The promise's executor
    // runs at once and replaces it before the bundle is returned.
    let arrive = () => undefined as void;
    const arrived = new Promise<void>((resolve) => {
      arrive = () => {
        // Set before resolving, so code woken by the promise already finds the table known.
        known = true;
        resolve();
      };
    });
    return {
      // Undefined has two meanings here, not loaded yet or not in the table; picturesKnown is what
      // tells them apart.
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
      // No img yet, neither the app's nor the kit's: choosing the kit picture this early would be
      // wrong for a picture the app turns out to have.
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
    // The domain is swapped and the path kept: old.cn/p/1.jpg becomes img.new.cn/p/1.jpg.
    expect(img?.getAttribute('src')).toBe('https://img.new.cn/p/1.jpg');
    // The test DOM returns the colour as it was written; a browser would report it as rgb(255,
    // 255, 255).
    expect([box?.style.width, box?.style.height, box?.style.backgroundColor]).toEqual([
      '106px',
      '68px',
      '#FFFFFF',
    ]);
    expect(box?.dataset.loaded).toBe('false');
    if (img) fireEvent.load(img);
    expect(box?.dataset.loaded).toBe('true');
    // Cleared after loading, so transparent parts of a picture do not show the white placeholder.
    expect(box?.style.backgroundColor).toBe('');
  });

  it('a failed network image keeps the placeholder in the given colour', () => {
    const { container } = render(<VQImage path="/relative.png" width={50} height={50} color="#EEEEEE" />);
    const img = container.querySelector('img');
    // Without loadOptions even a relative path is left as it is.
    expect(img?.getAttribute('src')).toBe('/relative.png');
    if (img) fireEvent.error(img);
    const box = container.querySelector<HTMLElement>('.vq-image-box');
    // An error must not count as loaded, otherwise the placeholder colour would go and leave an
    // empty box.
    expect(box?.dataset.loaded).toBe('false');
    expect(box?.style.backgroundColor).toBe('#EEEEEE');
  });
});

describe('VQImage fetch priority', () => {
  const ASSET = 'lib/assets/images/icon_a.png';
  const ADDRESS = 'https://img.example.cn/p.png';

  // Pictures other than the first screen's main one leave the network to it and to the page's code.
  it.each<[string, Partial<VQImageProps> & { path: string }, string]>([
    ['an asset picture is fetched at low priority', { path: ASSET }, 'low'],
    ['a network picture is fetched at low priority', { path: ADDRESS }, 'low'],
    ['a one-element network picture is fetched at low priority', { path: ADDRESS, plain: true }, 'low'],
    ['a one-element asset picture is fetched at low priority', { path: ASSET, plain: true }, 'low'],
    ["the first screen's main picture keeps high", { path: ADDRESS, fetchPriority: 'high' }, 'high'],
    ['a one-element picture keeps high', { path: ADDRESS, plain: true, fetchPriority: 'high' }, 'high'],
    ['an asset picture keeps high', { path: ASSET, fetchPriority: 'high' }, 'high'],
  ])('%s', (_name, props, priority) => {
    // The asset is registered for all rows, so the asset ones draw their img in the first render
    // and the attribute can be read without waiting.
    setAssets(createMemoryAssets({ [ASSET]: '' }));
    // The row's props are spread last, so a row may override the size given here.
    const { container } = render(<VQImage width={16} height={16} {...props} />);
    expect(container.querySelector('img')?.getAttribute('fetchpriority')).toBe(priority);
  });
});

describe('VQImage, one element (plain)', () => {
  const ADDRESS = 'https://img.example.cn/p.png';

  function renderPlain(props: Partial<VQImageProps> & { path: string }) {
    return render(<VQImage class="box" plain {...props} />);
  }

  /** The kit's own sheet, so the computed look is the one the app draws. */
  function withKitSheet(): () => void {
    // Computed styles need a real sheet in the document, because the plain form takes its look
    // from a class and not from inline styles. The returned function removes the sheet again.
    const sheet = document.createElement('style');
    sheet.textContent = readFileSync(join(__dirname, '../styles/kit.css'), 'utf8');
    document.head.append(sheet);
    return () => sheet.remove();
  }

  // Columns are path, rules, expected address. The last row uses the same old address as the
  // second but no rules, so the rewrite is shown to come from the options.
  it.each<[string, string, VQImageProps['loadOptions'], string]>([
    ['a relative path gets the new domain', '/p/1.png', rules, 'https://img.new.cn/p/1.png'],
    ['an old domain moves to the new domain', 'https://old.cn/p/1.png', rules, 'https://img.new.cn/p/1.png'],
    ['without options an address stays', 'https://old.cn/p/1.png', undefined, 'https://old.cn/p/1.png'],
  ])('%s', (_name, path, loadOptions, src) => {
    const { container } = renderPlain({ path, loadOptions });
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('is one picture element that is its box: fetched near the screen, decoded off the main thread, sized by its attributes', () => {
    const { container } = renderPlain({ path: ADDRESS, width: 106, height: 71 });
    // One child that is itself the img: the plain form adds no wrapper, so width, height and class
    // must sit on the picture.
    expect(container.children).toHaveLength(1);
    const img = container.firstElementChild as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(img.classList.contains('box')).toBe(true);
    expect([img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual(['lazy', 'async']);
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['106', '71']);
    // An empty alt together with aria-hidden keeps the picture out of what assistive tech reads.
    expect([img.getAttribute('alt'), img.getAttribute('aria-hidden')]).toEqual(['', 'true']);
  });

  it('is a white box covered by its picture, and stays as it is when the picture arrives or fails', () => {
    const dropSheet = withKitSheet();
    try {
      const { container } = renderPlain({ path: ADDRESS });
      const img = container.querySelector('img')!;
      // A snapshot of the markup; the comparison after the events fails on any changed attribute,
      // class or added node.
      const before = container.innerHTML;
      // A function, so the styles are read afresh before and after the events.
      const look = () => [getComputedStyle(img).backgroundColor, getComputedStyle(img).objectFit];
      expect(look()).toEqual(['#fff', 'cover']);
      fireEvent.load(img);
      fireEvent.error(img);
      expect(container.innerHTML).toBe(before);
      // Equal markup could also come from a replaced element, so identity is checked separately.
      expect(container.querySelector('img')).toBe(img);
      expect(look()).toEqual(['#fff', 'cover']);
    } finally {
      // In finally, so that a failed expectation does not leave the sheet behind for later cases;
      // cleanup removes rendered trees, not this element.
      dropSheet();
    }
  });

  // Order of precedence: the image's own loading, then the provider's. Lazy, the default, applies
  // when neither is given, as the case above shows.
  it.each<[string, 'lazy' | 'eager' | undefined, 'lazy' | 'eager']>([
    ['a list that says so fetches it as soon as it is drawn', undefined, 'eager'],
    ["the image's own loading wins over the list's", 'lazy', 'lazy'],
  ])('%s', (_name, loading, expected) => {
    const { container } = render(
      <VQImageLoadingProvider value="eager">
        <VQImage path={ADDRESS} class="box" plain loading={loading} />
      </VQImageLoadingProvider>,
    );
    expect(container.querySelector('img')?.getAttribute('loading')).toBe(expected);
  });

  it('leaves the other forms to the list: a box-and-image picture under the provider stays lazy', () => {
    const { container } = render(
      <VQImageLoadingProvider value="eager">
        <VQImage path={ADDRESS} width={10} height={10} />
      </VQImageLoadingProvider>,
    );
    // The provider's value reaches plain pictures only; the boxed form keeps its own default.
    expect(container.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  it('with a tint draws the usual box, so the tint is kept', () => {
    const { container } = renderPlain({ path: ADDRESS, width: 10, height: 10, color: '#EEEEEE' });
    // Finding the box proves that color overrides plain: the tint is set as the box's background,
    // which the single element does not carry.
    expect(container.querySelector<HTMLElement>('.vq-image-box')?.style.backgroundColor).toBe('#EEEEEE');
  });

  it('draws nothing for an empty path', () => {
    // Rules are passed on purpose: an empty path treated as relative would turn into the bare new
    // domain and be requested.
    expect(renderPlain({ path: '', loadOptions: rules }).container.innerHTML).toBe('');
  });

  it('draws an asset path as the bundled picture itself, in the box, without the new domain', () => {
    setAssets(createMemoryAssets({ 'lib/assets/images/icon_a.png': '' }));
    const { container } = renderPlain({ path: 'lib/assets/images/icon_a.png', loadOptions: rules });
    expect(container.children).toHaveLength(1);
    const img = container.firstElementChild as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(img.classList.contains('box')).toBe(true);
    expect(img.getAttribute('src')).toBe('lib/assets/images/icon_a.png');
  });

  it('keeps the box, by its class, while the picture table of an asset is not there yet', () => {
    setAssets({
      url: () => undefined,
      picturesKnown: () => false,
      // A promise that never settles holds the component in its waiting state, so the checks below
      // cannot race with the table's arrival.
      whenPicturesKnown: () => new Promise<void>(() => undefined),
      loadText: async () => '',
    });
    const { container } = renderPlain({ path: 'lib/assets/images/icon_a.png' });
    // Without width and height the class is what gives the waiting element its size, so dropping
    // it would make the layout jump when the picture comes.
    expect(container.firstElementChild?.classList.contains('box')).toBe(true);
    expect(container.querySelector('img')).toBeNull();
  });
});

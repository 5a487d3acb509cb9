/*
 * Checks which address a row picture ends up with and what element it draws. The address rules
 * come from the services' configuration, so they are set before each render that depends on them,
 * while the loading mode can come from a provider around the list. A web address gives a bare
 * image element, an asset path a box with the picture inside, and an empty address nothing.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { VQResourceLoadOptions } from '#/models/common/api/VQResourceLoadOptions';
import { freshServices } from '#tests/appServices';
import { RowPicture, RowPictureLoadingProvider } from './RowPicture';

const HOST = 'https://cdn.example.cn';
/**
 * Rules that put `HOST` before a relative path and in place of the old domain.
 */
const MOVE = new VQResourceLoadOptions(true, HOST, ['https://old.example.cn']);

function renderWith(
  options: VQResourceLoadOptions | null,
  url: string,
  size?: { width: number; height: number },
) {
  // New services for each render keep one case's rules from reaching the next.
  freshServices().config.resLoadOptions = options;
  // Without `size` the spread adds nothing, so the picture gets neither width nor height.
  return render(<RowPicture url={url} class="box" {...size} />);
}

afterEach(cleanup);

describe('RowPicture', () => {
  it.each<[string, VQResourceLoadOptions | null, string, string]>([
    ['a relative path gets the picture host', MOVE, '/p/1.png', `${HOST}/p/1.png`],
    ['an old domain moves to the picture host', MOVE, 'https://old.example.cn/p/1.png', `${HOST}/p/1.png`],
    [
      'without rules an address stays',
      null,
      'https://old.example.cn/p/1.png',
      'https://old.example.cn/p/1.png',
    ],
  ])('%s', (_name, options, url, src) => {
    const { container } = renderWith(options, url);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('is one picture element, fetched near the screen, decoded off the main thread, of the box size', () => {
    const { container } = renderWith(null, 'https://img.example.cn/p.png', { width: 106, height: 71 });
    expect(container.children).toHaveLength(1);
    const img = container.firstElementChild as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(img.className).toBe('row-picture box');
    expect([img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual(['lazy', 'async']);
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['106', '71']);
    // An empty alternative text marks the picture as decoration, so screen readers pass over it.
    expect(img.getAttribute('alt')).toBe('');
  });

  it('keeps its box as it is when the picture arrives or fails', () => {
    const { container } = renderWith(null, 'https://img.example.cn/p.png');
    const img = container.querySelector('img')!;
    const before = container.innerHTML;
    fireEvent.load(img);
    fireEvent.error(img);
    expect(container.innerHTML).toBe(before);
    // Equal markup could also come from a replaced element; this proves that the same node stayed
    // in place.
    expect(container.querySelector('img')).toBe(img);
  });

  it('is fetched as soon as it is drawn inside a list that says so', () => {
    // Set up by hand here, because `renderWith` has no place for the provider around the picture.
    freshServices();
    const { container } = render(
      <RowPictureLoadingProvider value="eager">
        <RowPicture url="https://img.example.cn/p.png" class="box" />
      </RowPictureLoadingProvider>,
    );
    expect(container.querySelector('img')?.getAttribute('loading')).toBe('eager');
  });

  it('draws nothing for an empty address', () => {
    // The rules are active on purpose: an empty address must not turn into the bare picture host.
    expect(renderWith(MOVE, '').container.innerHTML).toBe('');
  });

  it('shows a bundled picture named by its asset path in the same box, without the picture host', () => {
    const { container } = renderWith(MOVE, 'lib/assets/images/icon_common_pic_default.png');
    // Here the classes sit on an outer element and the image is looked up inside it, whereas for a
    // web address the image itself is the box.
    const box = container.firstElementChild!;
    expect(box.className).toBe('row-picture box');
    // Only the absence of the host is required, so the test does not depend on the address the
    // build gives a bundled file.
    expect(box.querySelector('img')?.getAttribute('src') ?? '').not.toContain(HOST);
  });
});

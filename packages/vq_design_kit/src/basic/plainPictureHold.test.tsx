/*
 * Draws `VQImage` under a hold whose promise the test settles itself, then reads the `src`
 * attributes to see which addresses were asked for. Both tests go through the same module state,
 * the hold flag and the waiting map, so each has to settle its own hold before it ends.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { holdPlainPictures } from './plainPictureHold';
import { VQImage } from './VQImage';

const ADDRESS = 'https://img.example.cn/p.png';
const srcOf = (container: Element) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

afterEach(cleanup);

describe('holdPlainPictures', () => {
  it('draws a list picture as its sized box and asks for it once the hold ends, the other forms at once', async () => {
    let end!: () => void;
    holdPlainPictures(new Promise<void>((resolve) => (end = resolve)));
    const { container } = render(
      <div>
        <VQImage path={ADDRESS} class="box" width={106} height={71} plain />
        <VQImage path={`${ADDRESS}?two`} width={10} height={10} />
      </div>,
    );
    const held = container.querySelector('img.vq-image--plain');
    expect(held?.getAttribute('src')).toMatch(/^data:image\/gif;base64,/);
    expect([held?.getAttribute('width'), held?.getAttribute('height')]).toEqual(['106', '71']);
    expect(srcOf(container)[1]).toBe(`${ADDRESS}?two`);

    end();
    // The release runs as a promise callback, so no `src` has changed yet when `end()` returns.
    await Promise.resolve();
    await Promise.resolve();
    // Finding the same node shows that the release only repointed `src` and did not draw the row
    // again.
    expect(container.querySelector('img.vq-image--plain')).toBe(held);
    expect(srcOf(container)).toEqual([ADDRESS, `${ADDRESS}?two`]);
    // Drawn after the hold: asked for at once.
    const later = render(<VQImage path={`${ADDRESS}?three`} class="box" plain />);
    expect(srcOf(later.container)).toEqual([`${ADDRESS}?three`]);
  });

  it('ends on a hold that fails as on one that ends, and leaves a picture taken off the page alone', async () => {
    let fail!: () => void;
    holdPlainPictures(new Promise<void>((_resolve, reject) => (fail = () => reject(new Error('gone')))));
    const gone = render(<VQImage path={`${ADDRESS}?gone`} class="box" plain />);
    const detached = gone.container.querySelector('img')!;
    // Unmounting leaves the element waiting but disconnected, so the release skips it and its
    // placeholder stays.
    gone.unmount();
    const { container } = render(<VQImage path={ADDRESS} class="box" plain />);
    fail();
    await Promise.resolve();
    await Promise.resolve();
    expect(srcOf(container)).toEqual([ADDRESS]);
    expect(detached.getAttribute('src')).toMatch(/^data:image\/gif;base64,/);
  });
});

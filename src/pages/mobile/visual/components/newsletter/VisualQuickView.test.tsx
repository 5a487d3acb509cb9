/*
 * Renders the carousel with the carousel library mocked and rerenders it with a changed list,
 * counting how many instances are made and destroyed. The mock never fires a select event, so the
 * shown index stays 0.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewsletterItem } from '#/models/common/newsletter/NewsletterModel';
import { NewsletterCarousel } from './VisualQuickView';

/**
 * vi.mock factories are hoisted above the imports, so the counters they use must be hoisted too.
 */
const carousels = vi.hoisted(() => ({ made: 0, destroyed: 0 }));
vi.mock('embla-carousel', () => ({
  default: () => {
    carousels.made++;
    return {
      on: () => undefined,
      selectedScrollSnap: () => 0,
      destroy: () => {
        carousels.destroyed++;
      },
    };
  },
}));
vi.mock('embla-carousel-autoplay', () => ({ default: () => ({}) }));

const list = (...titles: string[]) =>
  titles.map((title, i) => NewsletterItem.fromJson({ pk: `p${i}`, title }));

afterEach(cleanup);

describe('newsletter carousel', () => {
  it('keeps its one carousel when the list is fetched again, so the ticker does not jump back', () => {
    const view = render(<NewsletterCarousel items={list('一', '二')} open={() => undefined} />);
    view.rerender(<NewsletterCarousel items={list('三', '一', '二')} open={() => undefined} />);
    view.rerender(<NewsletterCarousel items={list('三', '一', '二')} open={() => undefined} />);
    // One instance and no destroy after three renders shows that the setup effect does not depend
    // on the items.
    expect(carousels).toEqual({ made: 1, destroyed: 0 });
    expect(view.getAllByTestId('ticker-slide').map((s) => s.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining('三')]),
    );
  });
});

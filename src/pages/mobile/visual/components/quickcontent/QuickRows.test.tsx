/*
 * Checks that a map of days becomes groups, headers and cards, and that a tap on a card reaches
 * the right action with the right item. A plain object with a day map and three mock functions
 * takes the controller's place, so no request or navigation runs. Three shared items, two on one
 * day and one on another, feed the cases.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewsletterItem } from '#/models/common/newsletter/NewsletterModel';
import type { QuickContentViewController } from './QuickContentViewController';
import { buildWidgetByControllerStatus, daysAsGroups } from './QuickRows';

const item = (json: Record<string, unknown>) => NewsletterItem.fromJson(json);

/** A tab's controller as the rows read it: its days and its three actions. */
function tab(days: [string, NewsletterItem[]][]) {
  // Holds just the members the rows read. If a row starts to use another one, it has to be added
  // here, because the cast below hides the gap from the type checker.
  const c = {
    quickMap: new Map(days),
    onReadClick: vi.fn(),
    onShareClick: vi.fn(),
    onBillShareClick: vi.fn(),
  };
  // The same object under two types: c keeps the mock functions for the checks, asController fits
  // the builder's parameter.
  return { c, asController: c as unknown as QuickContentViewController };
}

const first = item({
  pk: 'q1',
  datetime: '2024-03-10 09:30:00',
  title: '央行开展逆回购操作',
  introduction: '<p>详情见<a href="https://example.com/x">公告</a></p>',
  tag_info: ['央行', '流动性'],
  source_code: 0,
});
/**
 * No source_code is given, and the card hides its read link only for -1, so the missing read link
 * below relies on the model reporting -1 here.
 */
const second = item({ pk: 'q2', datetime: '2024-03-10 08:45:00', title: '两市高开' });
const older = item({ pk: 'q3', datetime: '2024-03-05 15:00:00', title: '人民币中间价调升' });

describe('daysAsGroups', () => {
  it('lists the items day after day and each day as a group of its count, in map order', () => {
    const map = new Map([
      ['3月10日·星期日', [first, second]],
      ['3月5日·星期二', [older]],
    ]);
    // The counts cut the flat list back into days: the first 2 items belong to 10 March, the next
    // 1 to 5 March.
    expect(daysAsGroups(map)).toEqual({
      items: [first, second, older],
      groups: [
        { key: '3月10日·星期日', count: 2 },
        { key: '3月5日·星期二', count: 1 },
      ],
    });
  });
});

describe('the day sections of a tab', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const draw = () => {
    const { c, asController } = tab([
      ['3月10日·星期日', [first, second]],
      ['3月5日·星期二', [older]],
    ]);
    const view = render(<div>{buildWidgetByControllerStatus(asController)}</div>);
    return { c, view };
  };

  it('draws each day under its header with its cards in order; no days, nothing', () => {
    const { view } = draw();
    const sections = Array.from(view.container.querySelectorAll<HTMLElement>('.quick-day'));
    expect(
      sections.map((s) => [
        s.querySelector('[data-testid="quick-day-header"]')!.textContent,
        Array.from(s.querySelectorAll<HTMLElement>('[data-testid="quick-card"]'), (card) => card.dataset.pk),
      ]),
    ).toEqual([
      ['3月10日·星期日', ['q1', 'q2']],
      ['3月5日·星期二', ['q3']],
    ]);
    // TabBody tests for this empty array to decide on its placeholder.
    expect(buildWidgetByControllerStatus(tab([]).asController)).toEqual([]);
  });

  it('shows the time, the read link only with a source, the title, the summary and the tags', () => {
    const { view } = draw();
    const [one, two] = Array.from(view.container.querySelectorAll('[data-testid="quick-card"]'));
    // textContent joins the parts without separators: time, two buttons, title, summary without
    // its tags, then each tag behind a #.
    expect(one!.textContent).toBe('09:30阅读原文分享央行开展逆回购操作详情见公告#央行#流动性');
    expect(two!.textContent).toBe('08:45分享两市高开');
    expect(view.getAllByRole('button', { name: '阅读原文' })).toHaveLength(1);
    expect(view.getAllByRole('button', { name: '分享' })).toHaveLength(3);
  });

  it.each([
    [
      'the read link reads the source',
      (card: Element) => card.querySelector('.quick-card__read')!,
      'onReadClick',
    ],
    [
      'the share button shares the link',
      (card: Element) => card.querySelector('.quick-card__share')!,
      'onShareClick',
    ],
    [
      'the title opens the poster',
      (card: Element) => card.querySelector('.quick-card__title')!,
      'onBillShareClick',
    ],
    [
      'a link in the summary opens the poster',
      (card: Element) => card.querySelector('a')!,
      'onBillShareClick',
    ],
  ] as const)('%s of its own item', (_name, target, action) => {
    const { c, view } = draw();
    const card = view.container.querySelector('[data-pk="q1"]')!;
    fireEvent.click(target(card));
    const actions = ['onReadClick', 'onShareClick', 'onBillShareClick'] as const;
    // The loop also checks that the other two actions stay silent and that the expected one runs
    // exactly once.
    for (const other of actions) expect(c[other]).toHaveBeenCalledTimes(other === action ? 1 : 0);
    // The share action takes a context before the item and the others take the item alone, so the
    // last argument is the item in all three.
    expect(c[action].mock.calls[0]!.at(-1)).toBe(first);
  });
});

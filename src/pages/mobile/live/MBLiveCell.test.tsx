/*
 * Checks how a course row's texts, colours and prices follow from the course model. The state and
 * price helpers are called directly with models built from JSON, table by table. The row itself is
 * then rendered, and its parts are found by test id, compared as joined text and tapped.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KColors } from '#/common/constant/KColors';
import { LiveCellDataModel } from '#/models/common/live/LiveListDataModel';
import { MBLiveCell, _getColorByState, _getStringByTime, livePrices } from './MBLiveCell';

// Unmounts the rendered row, because getByTestId throws when a row left from another test gives it
// a second match.
afterEach(() => cleanup());

const course = (json: Record<string, unknown>) => LiveCellDataModel.fromJson(json);
/**
 * Start and stop differ so that the expected text shows which of the two was read.
 */
const timed = course({ alive_start_at: '2027-01-08 20:00', alive_stop_at: '2027-01-08 21:30' });

describe('state line', () => {
  // State 4 and an absent state must both fall through to the defaults: no text and the tips
  // colour.
  it.each([
    [0, '2027-01-08 20:00 开始', '#16A0FF'],
    [1, '2027-01-08 21:30 结束', KColors.mainRed.css],
    [2, '2027-01-08 21:30 结束', '#ABABAB'],
    [4, '', KColors.fontTips.css],
    [undefined, '', KColors.fontTips.css],
  ])('state %s: "%s" in %s', (state, text, color) => {
    expect(_getStringByTime(timed, state)).toBe(text);
    expect(_getColorByState(state)).toBe(color);
  });

  it('takes an absent time as empty', () => {
    // The space before the word stays, since only the time is replaced by an empty string.
    expect(_getStringByTime(course({}), 0)).toBe(' 开始');
  });
});

describe('prices', () => {
  // The free row carries both prices to show that the flag wins over them; the last row has a list
  // price of 1990 yet expects nothing struck, since its flag is absent.
  it.each([
    ['free', { is_free: 1, price_low: 9900, price_line: 19900 }, { free: true, price: '免费' }],
    [
      'priced and struck',
      { is_free: 0, price_low: 9900, price_line: 19900 },
      { free: false, price: '¥ 99.00', struck: '¥199.00' },
    ],
    ['no list price', { is_free: 0, price_low: 4900, price_line: 0 }, { free: false, price: '¥ 49.00' }],
    ['no prices at all', { is_free: 0 }, { free: false, price: '¥ 0.00' }],
    ['an unknown free flag', { price_low: 990, price_line: 1990 }, { free: false, price: '¥ 9.90' }],
  ])('%s', (_name, json, expected) => {
    expect(livePrices(course(json))).toEqual(expected);
  });
});

describe('MBLiveCell', () => {
  it('shows the badge, live signal and bought mark, and taps to the page address', () => {
    const onTap = vi.fn();
    render(
      <MBLiveCell
        model={course({
          title: '盘中直播',
          alive_state: 1,
          alive_type: 2,
          is_free: 0,
          price_low: 990,
          price_line: 1990,
          is_Bought: '1',
          page_url: 'https://room.example.cn/7',
          alive_stop_at: '11:30',
        })}
        onTap={onTap}
      />,
    );
    // Time and badge are neighbouring spans, so textContent joins them without a space.
    expect(screen.getByTestId('live-state').textContent).toBe('11:30 结束直播中');
    expect(screen.getByTestId('live-state').querySelectorAll('.mb-live-cell__signal').length).toBe(1);
    expect(screen.getByTestId('live-prices').textContent).toBe('¥ 9.90¥19.90已购买');
    fireEvent.click(screen.getByTestId('live-cell'));
    expect(onTap).toHaveBeenCalledWith('https://room.example.cn/7');
  });

  it('leaves out the state line for alive_type 3 and the signal unless live', () => {
    const { rerender } = render(
      <MBLiveCell model={course({ alive_state: 1, alive_type: 3 })} onTap={() => undefined} />,
    );
    expect(screen.queryByTestId('live-state')).toBeNull();
    // Rerendering with alive_type 2 brings the state line back, while state 0 keeps the signal
    // out.
    rerender(<MBLiveCell model={course({ alive_state: 0, alive_type: 2 })} onTap={() => undefined} />);
    expect(screen.getByTestId('live-state').querySelectorAll('.mb-live-cell__signal').length).toBe(0);
  });
});

/*
 * Checks the collapsible text and the user info block built on it. Line breaking is replaced by a
 * rule of ten characters a line, so the point where a text is cut depends on its length alone and
 * not on fonts or layout.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { ExceedsMaxLines } from './expandText';
import { VQExpandCollapseText, type ExpandTextStyle } from './VQExpandCollapseText';
import { VQVideoLiveUserInfo } from './VQVideoLiveUserInfo';

afterEach(cleanup);

const STYLE: ExpandTextStyle = {
  color: '#fff',
  fontSize: 14,
  fontWeight: 400,
  lineHeight: 1.2,
  letterSpacing: 0.5,
};
/** Ten characters a line, whatever the width. */
const tenPerLine: ExceedsMaxLines = (text, _width, maxLines) => Math.ceil(text.length / 10) > maxLines;

/**
 * With maxLines at 2 and ten characters a line, up to 20 characters fit.
 */
function show(text: string) {
  render(
    <VQExpandCollapseText
      text={text}
      style={STYLE}
      expandText="详情"
      collapseText="收起"
      linkStyle={{ ...STYLE, color: '#6385FF', fontSize: 16, fontWeight: 600 }}
      maxLines={2}
      exceeds={tenPerLine}
    />,
  );
  return screen.getByTestId('expand-text');
}

describe('VQExpandCollapseText', () => {
  it('shows a text that fits without a link', () => {
    expect(show('短短的说明').textContent).toBe('短短的说明');
  });

  it('cuts a long text with "...详情", opens it with "收起" and closes on a tap anywhere', () => {
    const text = '一二三四五六七八九十一二三四五六七八九十一二三';
    const box = show(text);
    // The text has 23 characters, which need three lines. Cut to 15, plus "..." and the
    // two-character link, it comes to exactly 20.
    expect(box.textContent).toBe('一二三四五六七八九十一二三四五...详情');
    // While the text is cut, a tap on the box changes nothing; opening takes a tap on the link
    // itself.
    fireEvent.click(box);
    expect(box.textContent).toBe('一二三四五六七八九十一二三四五...详情');
    fireEvent.click(screen.getByText('详情'));
    expect(box.textContent).toBe(`${text}收起`);
    fireEvent.click(box);
    expect(box.textContent).toBe('一二三四五六七八九十一二三四五...详情');
    fireEvent.click(screen.getByText('详情'));
    fireEvent.click(screen.getByText('收起'));
    expect(screen.getByText('详情')).toBeTruthy();
  });
});

describe('VQVideoLiveUserInfo', () => {
  it('shows the title and the description as plain text', () => {
    // The description arrives with escaped tags, so it must be unescaped before the tags are
    // dropped; only "A" is left.
    render(<VQVideoLiveUserInfo title="早盘直击" describe="&lt;p&gt;A&lt;/p&gt;" />);
    const info = screen.getByTestId('flow-info');
    expect(info.textContent).toBe('早盘直击A');
    expect(info.querySelector('p')).toBeNull();
  });

  it('shows only the title without a description', () => {
    render(<VQVideoLiveUserInfo title="早盘直击" describe="" />);
    expect(screen.queryByTestId('expand-text')).toBeNull();
  });
});

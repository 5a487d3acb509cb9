/*
 * Renders VQText into a DOM and reads back its text and inline styles. The cases cover the default
 * look, the character limit, the number fonts, and a caller's style combined with limits and a
 * surrounding box. Every rendering case finds the text element through one helper, which throws
 * when there is none.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { FontFamilyType } from './FontFamilyType';
import { limitText, VQText } from './VQText';

function textEl(container: ParentNode): HTMLElement {
  // The selector matches the whole class name, so the outer "vq-text-box" wrapper is not picked up
  // by mistake.
  const el = container.querySelector<HTMLElement>('.vq-text');
  if (!el) throw new Error('no text element');
  return el;
}

describe('VQText', () => {
  it('applies the kit defaults', () => {
    const { container } = render(<VQText text="市场快讯" />);
    const s = textEl(container).style;
    expect(textEl(container).textContent).toBe('市场快讯');
    expect([s.color, s.fontSize, s.fontWeight, s.lineHeight, s.letterSpacing]).toEqual([
      '#666666',
      '14px',
      '400',
      '1.2',
      '0.5px',
    ]);
    // The line limit travels as a CSS custom property, which has to be read with getPropertyValue.
    expect(s.getPropertyValue('--vq-max-lines')).toBe('10');
    expect(s.fontFamily).toContain('PingFang SC');
  });

  it.each([
    ['cuts a longer text and adds "..."', 'abcdefghijkl', 8, 'abcdefgh...'],
    ['keeps a text of exactly the limit', 'abcdefgh', 8, 'abcdefgh'],
    ['limit 0 leaves "..." alone', 'abc', 0, '...'],
    ['no limit shows all', 'abc', undefined, 'abc'],
  ])('maxLength: %s', (_name, text, maxLength, expected) => {
    // The limit counts characters before the dots: 12 letters with limit 8 give 8 letters plus
    // "...", 11 in all.
    expect(limitText(text, maxLength)).toBe(expected);
    const { container } = render(<VQText text={text} maxLength={maxLength} />);
    expect(textEl(container).textContent).toBe(expected);
  });

  it.each([
    [FontFamilyType.numRegular, 'DINRegular'],
    [FontFamilyType.numMedium, 'DINMedium'],
    [FontFamilyType.numBold, 'DINBold'],
  ])('number kind %s uses %s with tabular figures and no letter spacing', (kind, family) => {
    const { container } = render(
      <VQText text="3,128.55" fontFamilyType={kind} letterSpacing={2} fontFamily="Arial" />,
    );
    const s = textEl(container).style;
    expect(s.fontFamily.split(',')[0]?.replace(/"/g, '').trim()).toBe(family);
    expect(s.fontFamily).not.toContain('Arial');
    // Number kinds leave letterSpacing out of the computed style, so the 2 passed above has no
    // effect.
    expect(s.letterSpacing).toBe('');
    expect(s.fontVariantNumeric).toBe('tabular-nums');
  });

  it('a given style replaces the computed one but the limits and box still apply', () => {
    const { container } = render(
      <VQText
        text="abcdefghij"
        style={{ color: 'red', fontSize: '20px' }}
        color="#000000"
        fontSize={30}
        letterSpacing={3}
        maxLength={4}
        maxLines={2}
        textAlign="center"
        padding={6}
        backgroundColor="#EEEEEE"
      />,
    );
    const el = textEl(container);
    expect(el.textContent).toBe('abcd...');
    // The given style replaces the computed one whole: color, fontSize 30 and letterSpacing 3 are
    // ignored, and spacing stays empty because the style names none.
    expect([el.style.color, el.style.fontSize, el.style.letterSpacing]).toEqual(['red', '20px', '']);
    expect(el.style.getPropertyValue('--vq-max-lines')).toBe('2');
    expect(el.style.textAlign).toBe('center');
    // Padding or a background colour is enough to add this wrapper, which carries both.
    const box = container.querySelector<HTMLElement>('.vq-text-box');
    expect(box?.style.padding).toBe('6px');
    expect(box?.style.backgroundColor).toBe('#EEEEEE');
  });
});

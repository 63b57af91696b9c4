/*
 * Renders some of the text views and reads the two places a style can land: the class for the
 * named style, the inline style for colour, alignment and the caller's own fields. An empty inline
 * property therefore means that the view leaves it to the class. The merge helper is then checked
 * against a shared style object.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { C1, FontFamily, H1, H2, mergeTextStyle, point1Style } from './index.tsx';

function textEl(text: string): HTMLElement {
  return screen.getByText(text);
}

describe('text views compose their style', () => {
  it('H2 with only a text draws the named style in ink, aligned to the start', () => {
    render(<H2 text="見出し" />);
    const el = textEl('見出し');
    expect(el.className).toContain('h2');
    expect(el.style.color).toBe('rgb(51, 51, 51)');
    expect(el.style.textAlign).toBe('start');
    expect(el.style.fontFamily).toBe('');
  });

  it('H1 with an Outfit style and a colour draws Outfit in that colour, keeping size and weight', () => {
    // The lower three bytes are red, green and blue: fb, ba and 0d are 251, 186 and 13.
    render(<H1 text="1200" color={0xfffbba0d} style={{ fontFamily: FontFamily.outfit }} />);
    const el = textEl('1200');
    expect(el.style.fontFamily).toContain('Outfit');
    expect(el.style.color).toBe('rgb(251, 186, 13)');
    expect(el.className).toContain('h1');
    expect(el.style.fontSize).toBe('');
  });

  it.each([
    ['a colour in the style wins over the color parameter', { color: 0xff0000ff }, 'rgb(0, 0, 255)'],
    ['an absent colour in the style keeps the color parameter', { color: undefined }, 'rgb(255, 0, 0)'],
    ['a style without colour keeps the color parameter', { fontWeight: 300 }, 'rgb(255, 0, 0)'],
  ])('%s', (_name, style, expected) => {
    // An undefined colour yields no CSS property, so it cannot overwrite the red passed here; only
    // a set one does.
    render(<H1 text="x" color={0xffff0000} style={style} />);
    expect(textEl('x').style.color).toBe(expected);
  });

  it('C1.fixed shows at most two lines, cut with an ellipsis, centred, in ink', () => {
    render(<C1.fixed text={'長い'.repeat(80)} />);
    // The cut is left to CSS: all 160 characters stay in the DOM, which is why the full string
    // finds the element.
    const el = textEl('長い'.repeat(80));
    expect(el.className).toContain('ellipsis');
    expect(el.style.getPropertyValue('--max-lines')).toBe('2');
    expect(el.style.textAlign).toBe('center');
    expect(el.style.color).toBe('rgb(51, 51, 51)');
  });

  it('C1 is the red notice text', () => {
    render(<C1 text="注意" />);
    expect(textEl('注意').style.color).toBe('rgb(236, 0, 0)');
  });
});

describe('mergeTextStyle', () => {
  it('keeps every field the caller leaves out or sets to undefined', () => {
    expect(mergeTextStyle(point1Style, { color: 0xff333333, fontSize: undefined })).toEqual({
      fontFamily: FontFamily.outfit,
      fontSize: 64,
      fontWeight: 800,
      color: 0xff333333,
    });
  });

  it('never changes the shared named style', () => {
    // The result is not used: only the base matters, whose size must still be 64 afterwards.
    mergeTextStyle(point1Style, { fontSize: 40 });
    expect(point1Style.fontSize).toBe(64);
    expect(Object.isFrozen(point1Style)).toBe(true);
  });
});

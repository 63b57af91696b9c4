import { describe, expect, it } from 'vitest';
import { keepFacesFor, parseUnicodeRange } from './app_text_fonts.ts';

const face = (name: string, range?: string) =>
  `/* ${name} */\n@font-face {\n  font-family: 'F';\n  src: url(./${name}.woff2) format('woff2');\n${
    range ? `  unicode-range: ${range};\n` : ''
  }}\n`;

describe('keepFacesFor', () => {
  it('keeps the faces whose range holds a used character, and faces without a range', () => {
    const css = [
      face('latin', 'U+0000-00FF,U+2000-206F'),
      face('kana', 'U+3041-3096'),
      face('rare', 'U+25ee8,U+26ff6-26ff8'),
      face('wild', 'U+4??'),
      face('all'),
    ].join('');
    // A is U+0041 and あ is U+3042, inside the latin and kana ranges; U+26FF7 lies within
    // 26ff6-26ff8. None falls in 400-4ff, so `wild` goes.
    const kept = keepFacesFor(css, new Set(['A', 'あ', '\u{26ff7}'].map((c) => c.codePointAt(0)!)));
    expect(kept).toContain('latin.woff2');
    expect(kept).toContain('kana.woff2');
    expect(kept).toContain('rare.woff2');
    expect(kept).toContain('all.woff2');
    expect(kept).not.toContain('wild');
  });

  it('reads single points, spans and wildcards', () => {
    expect(parseUnicodeRange('U+20, U+3041-3096, U+4??')).toEqual([
      [0x20, 0x20],
      [0x3041, 0x3096],
      [0x400, 0x4ff],
    ]);
  });
});

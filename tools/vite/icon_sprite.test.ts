/*
 * Checks the icon sheet at the level of its text: where each icon's cell lies, how ids are kept
 * apart, and which input is refused. Most cases build small icons in memory; the last one reads
 * the library's real folder, so it also fails when an icon there cannot be used.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildIconSprite, readIcons } from './icon_sprite.ts';

/**
 * Every sample carries a `<title>`, which lets the first test see that titles are removed.
 */
const svg = (attributes: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}><title>t</title>${body}</svg>\n`;

describe('buildIconSprite', () => {
  it('gives each icon its own cell and a view of it, keeping its own coordinates', () => {
    const sheet = buildIconSprite([
      { name: 'home', svg: svg('width="24" height="24" viewBox="0 0 24 24"', '<path d="M3 11l9-8"/>') },
      { name: 'wide', svg: svg('viewBox="0 0 48 16"', '<rect width="48" height="16"/>') },
      { name: 'after', svg: svg('width="10" height="10"', '<circle r="5"/>') },
    ]);
    const views = [...sheet.matchAll(/<view id="(\w+)" viewBox="([^"]+)"\/>/g)].map((m) => [m[1], m[2]]);
    // Each cell starts two units after the previous one ends: 0 + 24 + 2 = 26, then 26 + 48 + 2 =
    // 76. `wide` states no width or height, so its size comes from its `viewBox`.
    expect(views).toEqual([
      ['home', '0 0 24 24'],
      ['wide', '26 0 48 16'],
      ['after', '76 0 10 10'],
    ]);
    // A nested viewport clips each drawing to its cell.
    expect(sheet).toContain('<svg x="26" y="0" width="48" height="16" viewBox="0 0 48 16"><rect');
    expect(sheet).toContain('<svg x="76" y="0" width="10" height="10"><circle r="5"/></svg>');
    expect(sheet).not.toContain('<title>');
  });

  it("prefixes the ids inside an icon and the references to them, so two icons' ids never meet", () => {
    // `data-id` has a hyphen, not a space, before `id`, so it must keep its value.
    const body = '<defs><linearGradient id="g"/></defs><use href="#g"/><path fill="url(#g)" data-id="x"/>';
    const sheet = buildIconSprite([
      { name: 'a', svg: svg('width="24" height="24"', body) },
      { name: 'b', svg: svg('width="24" height="24"', body) },
    ]);
    expect(sheet).toContain('id="a--g"');
    expect(sheet).toContain('href="#b--g"');
    expect(sheet).toContain('fill="url(#b--g)"');
    expect(sheet).toContain('data-id="x"');
  });

  it.each([
    ['not an SVG document', 'ok', '<png/>'],
    ['without a size', 'ok', svg('', '<path/>')],
    ['whose name is no id', 'bad name', svg('width="1" height="1"', '')],
  ])('refuses an icon %s', (_case, name, text) => {
    expect(() => buildIconSprite([{ name, svg: text }])).toThrow();
  });

  it("holds every one of the library's icons", () => {
    const icons = readIcons(resolve(import.meta.dirname, '../../src/component_lib/assets/icons'));
    const sheet = buildIconSprite(icons);
    // Without this, an empty folder would let the loop below pass with nothing checked.
    expect(icons.length).toBeGreaterThan(40);
    for (const { name } of icons) expect(sheet).toContain(`<view id="${name}" `);
  });
});

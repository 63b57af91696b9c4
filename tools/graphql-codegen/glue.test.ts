/*
 * Checks two text generators without running the whole code generator. One test builds a small
 * schema with an interface, a union and a plain type and looks for the expected entries; the
 * others render the app's own named text styles, then two unusable ones, and look at the CSS or
 * the error.
 */
import { buildSchema } from 'graphql';
import { describe, expect, it } from 'vitest';
import { namedTextStyles } from '../../src/component_lib/texts/text_style.ts';
import { renderPossibleTypes, renderTextStyleCss } from './glue.ts';

describe('possibleTypes', () => {
  it('lists the members of every union and the implementations of every interface', () => {
    const schema = buildSchema(`
      interface Node { id: ID! }
      type A implements Node { id: ID! }
      type B implements Node { id: ID! }
      type C { x: Int }
      union AC = A | C
      type Query { node: Node, ac: AC }
    `);
    const text = renderPossibleTypes(schema);
    expect(text).toContain("AC: ['A', 'C'],");
    expect(text).toContain("Node: ['A', 'B'],");
    // Object types must not become keys. The word boundary keeps the expected "AC:" from matching,
    // as no boundary lies between A and C.
    expect(text).not.toMatch(/\bQuery:|\bC:/);
  });
});

describe('text style CSS', () => {
  const css = renderTextStyleCss(namedTextStyles);

  it.each(Object.entries(namedTextStyles))('gives %s its font and a class using it', (name, style) => {
    const family = style.fontFamily?.includes('Outfit') ? 'outfit' : 'noto-sans-jp';
    expect(css).toContain(`--text-${name}: ${style.fontWeight} ${style.fontSize}px var(--font-${family});`);
    expect(css).toContain(`.${name} {\n  font: var(--text-${name});`);
    // Comparing two booleans also proves that no letter-spacing variable is written for a style
    // without one.
    expect(css.includes(`--text-${name}-letter-spacing: ${style.letterSpacing}px;`)).toBe(
      style.letterSpacing !== undefined,
    );
  });

  it('refuses a named style it cannot write as the font shorthand', () => {
    expect(() => renderTextStyleCss({ odd: { fontFamily: 'serif', fontSize: 10, fontWeight: 300 } })).toThrow(
      /text style odd/,
    );
    expect(() => renderTextStyleCss({ bare: { fontFamily: "'Outfit', sans-serif" } })).toThrow(/bare/);
  });
});

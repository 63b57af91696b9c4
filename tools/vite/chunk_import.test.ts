/*
 * Checks the rewriting of `import()` calls in built code as plain text: relative `.js` paths in
 * any of the three quote styles go through the loader, and everything else comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { rewriteChunkImports } from './chunk_import.ts';

describe('rewriteChunkImports', () => {
  it("routes every built file's import() through the file's own loader, declared once", () => {
    const code =
      'const a=()=>import(`./a-1.js`),b=()=>import("../b-2.js");import(\'./c-3.js\').then(f);\n//# sourceMappingURL=x.js.map';
    const out = rewriteChunkImports(code);
    // The loader's own fallback `import(new URL(…))` has no quote after the bracket, so it does
    // not match.
    expect(out).not.toMatch(/import\([`"']/);
    expect(out).toContain('__importChunk$(`./a-1.js`)');
    expect(out).toContain('__importChunk$("../b-2.js")');
    expect(out).toContain("__importChunk$('./c-3.js').then(f)");
    expect(out.match(/function __importChunk\$/g)).toHaveLength(1);
    // The source map comment has to stay last, after the added function.
    expect(out.endsWith('\n//# sourceMappingURL=x.js.map')).toBe(true);
  });

  it.each([
    ['no import at all', 'export const a=1;'],
    ['a package or an address', 'import(`react`);import(`https://x.test/a.js`);import(u)'],
    ['not a script', 'import(`./a.json`)'],
  ])('leaves %s as it is', (_case, code) => {
    expect(rewriteChunkImports(code)).toBe(code);
  });
});

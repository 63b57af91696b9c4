import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The module whose default export is the address of the icon sheet; an icon is `${address}#${name}`. */
const iconSpriteModule = 'virtual:icon-sprite';
const resolvedId = `\0${iconSpriteModule}`;
/** Where the dev server serves the sheet. */
const devPath = '/@icon-sprite/icons.svg';
/** Room between two icons, so that no edge of one is drawn with the next. */
const gap = 2;

type IconSource = { name: string; svg: string };

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * One SVG document holding every icon, each in a cell of its own and named by a `<view>`: the browser
 * loads and parses one document for all of them, where a file per icon costs each its own document (a
 * few milliseconds of the main thread apiece on a phone). Ids inside an icon get its name as a prefix.
 */
export function buildIconSprite(icons: readonly IconSource[]): string {
  let x = 0;
  const views: string[] = [];
  const cells: string[] = [];
  for (const { name, svg } of icons) {
    if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`icon name not usable as an id: ${name}`);
    const root = /<svg\b[^>]*>/.exec(svg)?.[0];
    const end = svg.lastIndexOf('</svg>');
    if (!root || end < 0) throw new Error(`icon ${name} is not an SVG document`);
    const viewBox = attribute(root, 'viewBox');
    const box = viewBox
      ?.trim()
      .split(/[\s,]+/)
      .map(Number);
    const width = Number(attribute(root, 'width') ?? box?.[2]);
    const height = Number(attribute(root, 'height') ?? box?.[3]);
    if (!(width > 0 && height > 0)) throw new Error(`icon ${name} has no size`);
    const inner = svg
      .slice(svg.indexOf(root) + root.length, end)
      .replace(/<title>[\s\S]*?<\/title>/g, '')
      .replace(/(\s)id="([^"]+)"/g, `$1id="${name}--$2"`)
      .replace(/url\(#([^)]+)\)/g, `url(#${name}--$1)`)
      .replace(/href="#([^"]+)"/g, `href="#${name}--$1"`);
    const ownBox = viewBox ? ` viewBox="${viewBox}"` : '';
    cells.push(`<svg x="${x}" y="0" width="${width}" height="${height}"${ownBox}>${inner.trim()}</svg>`);
    views.push(`<view id="${name}" viewBox="${x} 0 ${width} ${height}"/>`);
    x += width + gap;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">${views.join('')}${cells.join('')}</svg>\n`;
}

export function readIcons(dir: string): IconSource[] {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.svg'))
    .sort()
    .map((file) => ({ name: file.slice(0, -'.svg'.length), svg: readFileSync(join(dir, file), 'utf8') }));
}

/** Serves the icons of `dir` as one sheet (`virtual:icon-sprite`): emitted with the build, served in dev. */
export function iconSprite(
  dir = resolve(import.meta.dirname, '../../src/component_lib/assets/icons'),
): Plugin {
  let serving = false;
  return {
    name: 'icon-sprite',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === iconSpriteModule ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      if (serving) return `export default ${JSON.stringify(devPath)};`;
      const icons = readIcons(dir);
      for (const icon of icons) this.addWatchFile(join(dir, `${icon.name}.svg`));
      const ref = this.emitFile({ type: 'asset', name: 'icons.svg', source: buildIconSprite(icons) });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    configureServer(server) {
      server.middlewares.use(devPath, (_req, res) => {
        res.setHeader('content-type', 'image/svg+xml');
        res.end(buildIconSprite(readIcons(dir)));
      });
    },
  };
}

// Every packaged picture of the library, by its path under assets/ ("misc/noimage.png"); the icons are
// one sheet of their own (`iconUrl`). Only the addresses are bundled; the files are fetched when first drawn.
const urls = import.meta.glob<string>(['./memberstages/*.png', './misc/*.{png,svg}'], {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

class MissingAssetError extends Error {
  constructor(path: string) {
    super(`No packaged picture at ${path}`);
    this.name = 'MissingAssetError';
  }
}

/** The served address of a packaged picture, e.g. `componentLibAsset('misc/noimage.png')`. */
export function componentLibAsset(path: string): string {
  const url = urls[`./${path}`];
  if (url === undefined) throw new MissingAssetError(path);
  return url;
}

export function componentLibAssetPaths(): string[] {
  return Object.keys(urls).map((key) => key.slice(2));
}

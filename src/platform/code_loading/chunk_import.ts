/**
 * How the built app loads its own files with `import()` (the build routes every such call here).
 *
 * Many engines still in use keep a failed module fetch for the page's life: once a file could not be
 * fetched (offline, a dropped connection), every later `import()` of it fails at once without asking the
 * network again, so a retry could never draw the screen. Once a file has failed, a later import tries
 * its own address first (engines that fetch again load it there, as one module), then the same file
 * under an address of its own, which such engines fetch anew. An engine that keeps the failure can never
 * load the first address, so the module is still made once.
 */

type Importer = (url: string) => Promise<unknown>;

const nativeImport: Importer = (url) => import(/* @vite-ignore */ url);

/** File address → the address it was loaded from. */
const loadedFrom = new Map<string, string>();
/** File address → how many imports of it have failed since it last loaded. */
const failures = new Map<string, number>();

export function importChunk(
  specifier: string,
  base: string,
  load: Importer = nativeImport,
): Promise<unknown> {
  const url = new URL(specifier, base).href;
  const known = loadedFrom.get(url);
  if (known !== undefined) return load(known);
  const failed = failures.get(url) ?? 0;
  const from = (address: string) =>
    load(address).then((module) => {
      loadedFrom.set(url, address);
      failures.delete(url);
      return module;
    });
  const attempt = failed === 0 ? from(url) : from(url).catch(() => from(retryAddress(url, failed)));
  return attempt.catch((error: unknown) => {
    failures.set(url, failed + 1);
    throw error;
  });
}

/**
 * True when the browser knows it has no network. A file asked for then fails, and engines that keep
 * failures keep it failed, with every file it imports, for the page's life: a later try, once the
 * network is back, would fail too. Callers wait or say so instead of asking.
 */
export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function retryAddress(url: string, attempt: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}retry=${attempt}`;
}

/** The name the build's rewritten `import()` calls go through. */
export const chunkImportGlobal = '__importChunk';

export function installChunkImport(): void {
  (globalThis as unknown as Record<string, unknown>)[chunkImportGlobal] = importChunk;
}

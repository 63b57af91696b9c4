/*
 * Checks how `importChunk` recovers from a failed load on two kinds of engine: one that keeps a
 * failure for good and one that fetches again. The loader keeps its failure counts and loaded
 * addresses for the whole module, so the tests use different file names to stay apart.
 */
import { describe, expect, it } from 'vitest';
import { importChunk } from './chunk_import.ts';

/** An engine that keeps a failed fetch for good, as many still do, with the network switchable. */
function keepingEngine() {
  const modules = new Map<string, Promise<unknown>>();
  const fetched: string[] = [];
  const engine = {
    online: false,
    fetched,
    load: (url: string) => {
      let module = modules.get(url);
      if (!module) {
        fetched.push(url);
        module = engine.online
          ? Promise.resolve({ url })
          : Promise.reject(new TypeError(`Failed to fetch ${url}`));
        // A rejected promise is stored as well, so asking for the same address later fails without
        // a new entry in `fetched`.
        modules.set(url, module);
      }
      return module;
    },
  };
  return engine;
}

const base = 'http://127.0.0.1/assets/index.js';

describe('importChunk', () => {
  it('loads a file after it failed, on an engine that keeps the failure, and keeps that one module', async () => {
    const engine = keepingEngine();
    await expect(importChunk('./screen.js', base, engine.load)).rejects.toThrow(TypeError);
    // Still offline: the retry fails as well, and the next one asks under a new address again.
    await expect(importChunk('./screen.js', base, engine.load)).rejects.toThrow(TypeError);
    engine.online = true;
    const module = await importChunk('./screen.js', base, engine.load);
    // The first import fails on the plain address. The second tries that again, then `?retry=1`,
    // and fails too. With two failures counted, the third ends at `?retry=2`.
    expect(module).toEqual({ url: 'http://127.0.0.1/assets/screen.js?retry=2' });
    // The loader remembers the address that worked, so this import adds no fetch.
    expect(await importChunk('./screen.js', base, engine.load)).toBe(module);
    expect(engine.fetched).toEqual([
      'http://127.0.0.1/assets/screen.js',
      'http://127.0.0.1/assets/screen.js?retry=1',
      'http://127.0.0.1/assets/screen.js?retry=2',
    ]);
  });

  it('asks the file’s own address first, so an engine that fetches again makes no second module', async () => {
    let calls = 0;
    const load = (url: string) =>
      ++calls === 1 ? Promise.reject(new TypeError('offline')) : Promise.resolve({ url });
    await expect(importChunk('./drawer.js', base, load)).rejects.toThrow('offline');
    expect(await importChunk('./drawer.js', base, load)).toEqual({
      url: 'http://127.0.0.1/assets/drawer.js',
    });
    expect(calls).toBe(2);
  });
});

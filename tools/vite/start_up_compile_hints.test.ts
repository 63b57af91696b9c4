/*
 * Runs the start-up file selection and the hint plugin against one small chunk graph. The first
 * suite passes the graph straight to the selection; the second turns it into a bundle, with a file
 * on disk per key, and calls the plugin's write hook directly. A change to the graph therefore
 * shifts what both suites expect.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type ChunkLinks, compileHint, startUpCompileHints, startUpFiles } from './start_up_compile_hints.ts';

const chunk = (links: Partial<ChunkLinks>): ChunkLinks => ({
  isEntry: false,
  imports: [],
  dynamicImports: [],
  ...links,
});

// The entry loads the router and the services beside its steps; the router loads screens when used.
const graph: Record<string, ChunkLinks> = {
  'index.js': chunk({ isEntry: true, imports: ['react.js'], dynamicImports: ['routes.js', 'services.js'] }),
  'react.js': chunk({ dynamicImports: ['sdk.js'] }),
  'sdk.js': chunk({}),
  'routes.js': chunk({ imports: ['index.js', 'navigation.js'], dynamicImports: ['screen.js', 'index.js'] }),
  'navigation.js': chunk({ imports: ['index.js'], dynamicImports: ['gesture.js'] }),
  'services.js': chunk({ imports: ['client.js'] }),
  'client.js': chunk({ imports: ['index.js'] }),
  'screen.js': chunk({ imports: ['routes.js', 'widgets.js'] }),
  'widgets.js': chunk({}),
  'gesture.js': chunk({}),
};

describe('startUpFiles', () => {
  it('takes the entry with its imports, what any of them loads beside the start-up steps, and their static imports', () => {
    // sdk.js counts because react.js, a static import of the entry, loads it with import();
    // client.js comes in through services.js. Imports back to index.js end there, as files already
    // taken are skipped.
    expect([...startUpFiles(graph)].sort()).toEqual([
      'client.js',
      'index.js',
      'navigation.js',
      'react.js',
      'routes.js',
      'sdk.js',
      'services.js',
    ]);
  });

  it('leaves out what those load later with import(): screens and features', () => {
    const files = startUpFiles(graph);
    for (const later of ['screen.js', 'widgets.js', 'gesture.js']) expect(files.has(later)).toBe(false);
  });
});

describe('startUpCompileHints', () => {
  it('puts the hint on the first line of the start-up files only, and keeps their source maps in step', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    for (const file of Object.keys(graph)) writeFileSync(join(dir, file), `code of ${file}\n`);
    // Only routes.js gets a map, so the other start-up files cover the case of a missing one.
    writeFileSync(join(dir, 'routes.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    const bundle = Object.fromEntries(
      Object.entries(graph).map(([file, links]) => [file, { type: 'chunk', fileName: file, ...links }]),
    );
    const plugin = startUpCompileHints();
    const writeBundle = plugin.writeBundle as (options: { dir: string }, bundle: unknown) => Promise<void>;
    await writeBundle({ dir }, bundle);
    // The second run must find the hint and skip both file and map, or the mappings would end up
    // as ;;AAAA.
    await writeBundle({ dir }, bundle);

    expect(readFileSync(join(dir, 'routes.js'), 'utf8')).toBe(`${compileHint}\ncode of routes.js\n`);
    expect(readFileSync(join(dir, 'screen.js'), 'utf8')).toBe('code of screen.js\n');
    expect(JSON.parse(readFileSync(join(dir, 'routes.js.map'), 'utf8')).mappings).toBe(';AAAA');
  });
});

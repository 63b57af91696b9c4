// `npm run bench [name…]`: runs the named benchmarks (all when none is named) and prints their results.
// A benchmark is a function registered in `benches` below; it prints its own lines.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { generateFolder } from './generate.ts';

const here = import.meta.dirname;
const root = resolve(here, '../..');

/** Median wall time in milliseconds of `run`, after a warm-up. */
function medianMs(run: () => void, { warmup = 20, samples = 50 } = {}): number {
  for (let i = 0; i < warmup; i++) run();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const mid = Math.floor(times.length / 2);
  return times.length % 2 === 1 ? (times[mid] ?? 0) : ((times[mid - 1] ?? 0) + (times[mid] ?? 0)) / 2;
}

/** A realistic list answer: nested objects, enums, lists and nullable fields, some of them null. */
function gachaListAnswer(count: number): unknown {
  const kinds = ['FREE', 'ROZAZIVEVS', 'GACHA_TICKETS'];
  const statuses = ['UPCOMNIG', 'OPEN_FOR_ENTRY', 'ENDED', 'OUT_OF_TIMEFRAME'];
  const stadium = (i: number) => ({
    id: `stadium-${i % 7}`,
    name: `スタジアム ${i % 7}`,
    location: { lat: 43 + (i % 100) / 1000, lon: 141, radiusM: 250 + (i % 3) * 50, __typename: 'Location' },
    __typename: 'Stadium',
  });
  const list = Array.from({ length: count }, (_, i) => ({
    id: `gacha-${i}`,
    __typename: 'Gacha',
    name: `春のガチャ ${i}`,
    status: statuses[i % statuses.length],
    paymentKinds: kinds.slice(0, 1 + (i % kinds.length)),
    description: i % 3 === 0 ? null : `説明文 ${i}：限定グッズが当たります`,
    price: i % 4 === 0 ? null : 100 * (i % 10),
    closesAt: 1_740_000_000_000_000 + i * 1_000_000,
    stadium: i % 5 === 0 ? null : stadium(i),
    tags: i % 2 === 0 ? ['new', null, `tag-${i % 9}`] : null,
  }));
  return { list, stadium: stadium(0), __typename: 'Query' };
}

async function benchGeneratedFromJson(): Promise<void> {
  generateFolder(
    root,
    resolve(here, 'test_fixtures/schema.graphql'),
    resolve(here, 'test_fixtures'),
    resolve(root, 'src/util/graphql_types_runtime.ts'),
  );
  const { Query$GachaList } = await import('./test_fixtures/gacha/gacha.graphql.ts');
  const text = JSON.stringify(gachaListAnswer(1000));
  const parsed: unknown = JSON.parse(text);
  let sink = 0;
  const parseMs = medianMs(() => {
    sink += (JSON.parse(text) as { list: unknown[] }).list.length;
  });
  const decodeMs = medianMs(() => {
    sink += Query$GachaList.fromJson(parsed).list.length;
  });
  if (sink === 0) throw new Error('nothing decoded');
  const ratio = decodeMs / parseMs;
  console.log(`graphql-decoding: 1,000-item answer, ${(text.length / 1024).toFixed(0)} KiB of JSON`);
  console.log(`  JSON.parse        median ${parseMs.toFixed(3)} ms`);
  console.log(`  generated fromJson median ${decodeMs.toFixed(3)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)}× (aim: at most 3×)${ratio > 3 ? '  ← over the aim' : ''}`);
}

const COLD_ITEMS = 50;
const COLD_PROCESSES = 9;

/**
 * In a fresh process: the first `JSON.parse` of a 50-item answer, then the first decode of the same text
 * (`fromJson` of what was parsed, as in the warm figure), each timed once. Printed as JSON for the parent.
 */
async function coldChild(): Promise<void> {
  const { Query$GachaList } = await import('./test_fixtures/gacha/gacha.graphql.ts');
  const text = JSON.stringify(gachaListAnswer(COLD_ITEMS));
  // The answer's text is built first, so that neither timing pays for it.
  let start = performance.now();
  const parsed = JSON.parse(text) as { list: unknown[] };
  const parseMs = performance.now() - start;
  start = performance.now();
  const decoded = Query$GachaList.fromJson(parsed);
  const decodeMs = performance.now() - start;
  if (decoded.list.length !== parsed.list.length) throw new Error('nothing decoded');
  process.stdout.write(JSON.stringify({ parseMs, decodeMs }));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function benchColdDecode(): Promise<void> {
  generateFolder(
    root,
    resolve(here, 'test_fixtures/schema.graphql'),
    resolve(here, 'test_fixtures'),
    resolve(root, 'src/util/graphql_types_runtime.ts'),
  );
  const runs: { parseMs: number; decodeMs: number }[] = [];
  for (let i = 0; i < COLD_PROCESSES; i++) {
    const child = spawnSync(process.execPath, ['--import', 'tsx', import.meta.filename, '--cold-child'], {
      cwd: root,
      encoding: 'utf8',
    });
    if (child.status !== 0) throw new Error(`the fresh process failed: ${child.stderr}`);
    runs.push(JSON.parse(child.stdout) as { parseMs: number; decodeMs: number });
  }
  const parseMs = median(runs.map((run) => run.parseMs));
  const decodeMs = median(runs.map((run) => run.decodeMs));
  // Each process's own ratio, so that a slow process weighs on both sides alike.
  const ratio = median(runs.map((run) => run.decodeMs / run.parseMs));
  console.log(
    `graphql-decoding, cold: the first decode of a ${COLD_ITEMS}-item answer in a fresh process (${COLD_PROCESSES} processes)`,
  );
  console.log(`  JSON.parse                  median ${parseMs.toFixed(3)} ms`);
  console.log(`  generated fromJson          median ${decodeMs.toFixed(3)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)}× (aim: at most 3×)${ratio > 3 ? '  ← over the aim' : ''}`);
}

const benches: Record<string, () => void | Promise<void>> = {
  'graphql-decoding': benchGeneratedFromJson,
  'graphql-decoding-cold': benchColdDecode,
  'link-chain': async () => {
    const { runLinkChainBench } = await import('../../src/test_support/link_chain_bench.ts');
    await runLinkChainBench();
  },
};

if (process.argv.includes('--cold-child')) {
  await coldChild();
  process.exit(0);
}

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !(name in benches));
if (unknown.length > 0) {
  console.error(`unknown benchmark: ${unknown.join(', ')}; known: ${Object.keys(benches).join(', ')}`);
  process.exit(1);
}
for (const [name, run] of Object.entries(benches)) {
  if (wanted.length === 0 || wanted.includes(name)) await run();
}

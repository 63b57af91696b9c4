// Measures what the browser fetches (JavaScript and CSS, gzipped) before each first screen is painted, in
// Chromium against the built app (build first) served by the stand-in, and fails above the limit. Fonts are
// counted apart. BUDGET_APP_DIR names another build folder than dist/; BUDGET_FILES how many files are listed.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium, phoneContext } from '../e2e/chromium_path.ts';
import { startStandIn } from '../server/stand_in.ts';
import { type BundleModules, bundleModulesFile } from '../tools/vite/bundle_modules.ts';
import { AFTER_PAINT } from './after_paint.ts';

const LIMIT_KB = 250;
const AIM_KB = 150;
const START_UP_AIM_KB = 110;
const dist = resolve(process.env.BUDGET_APP_DIR ?? resolve(import.meta.dirname, '../dist'));

type FileKind = 'js' | 'css' | 'font';

function kindOf(path: string): FileKind | null {
  if (/\.(?:js|mjs)$/.test(path)) return 'js';
  if (/\.css$/.test(path)) return 'css';
  if (/\.(?:woff2?|ttf|otf)$/.test(path)) return 'font';
  return null;
}

type Fetched = { path: string; kind: FileKind; gzipBytes: number };

type ScreenFigure = {
  screen: string;
  /** JavaScript and CSS, gzipped. */
  codeBytes: number;
  fontBytes: number;
  files: Fetched[];
};

/**
 * The screens' own folders whose code must not be fetched before a screen: each screen's allowance names the
 * folders it may load (beside everything outside src/screens/).
 */
type Screen = {
  name: string;
  /** Folders of src/screens/ this screen may load. */
  allowed: readonly string[];
  aimKb: number;
  /** Drives the page up to the screen; resolves when it has been painted. */
  reach(page: Page): Promise<void>;
};

// Widgets, the start-up screen and the placeholders standing in for screens to come.
const sharedScreenFolders = ['_widgets', 'start_up', '_placeholder'];

// Each mark is the time of the first frame painted with its condition true (after the frame, not at the
// condition), so the fetch log is cut where the member sees the screen.
const paintMarks = `${AFTER_PAINT}
  performance.setResourceTimingBufferSize(2000);
  window.budgetMarks = {};
  function budgetPainted(name) {
    if (name in window.budgetMarks) return;
    window.budgetMarks[name] = -1;
    requestAnimationFrame(() => {
      afterPaint(() => { window.budgetMarks[name] = performance.now(); });
    });
  }
  const shown = (el) => el && !el.closest('[inert]');
  function budgetCheck() {
    if (shown(document.querySelector('[data-testid="startup-screen"]'))) budgetPainted('startup');
    if (shown(document.querySelector('[data-testid="onboarding-screen"]'))) budgetPainted('onboarding');
    if (shown(document.querySelector('input[placeholder="会員番号（10桁）またはメールアドレスを入力"]')))
      budgetPainted('login');
    const bar = document.querySelector('nav[aria-label="タブ"]');
    const page = document.querySelector('[data-tab-index]:not([inert]) [data-top="true"]');
    if (shown(bar) && shown(page) && page.childElementCount > 0) budgetPainted('home');
  }
  new MutationObserver(budgetCheck).observe(document, { subtree: true, childList: true, attributes: true });
`;

async function markPainted(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => {
      const at = (window as unknown as { budgetMarks: Record<string, number> }).budgetMarks?.[mark];
      return at !== undefined && at >= 0 ? at : null;
    },
    name,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Paths (under the app's origin) whose fetch started before `until` (the page's clock). */
async function fetchedBefore(page: Page, until: number): Promise<string[]> {
  return page.evaluate((cut) => {
    const origin = location.origin;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= cut && entry.name.startsWith(origin))
      .map((entry) => new URL(entry.name).pathname);
  }, until);
}

const screens: Screen[] = [
  {
    name: 'start-up screen (first launch)',
    allowed: [],
    aimKb: START_UP_AIM_KB,
    async reach(page) {
      await page.goto('/');
    },
  },
  {
    name: 'onboarding (first launch)',
    allowed: ['onboarding'],
    aimKb: AIM_KB,
    async reach(page) {
      await page.goto('/');
    },
  },
  {
    name: 'login form (first launch, from the onboarding)',
    allowed: ['onboarding', 'authentication'],
    aimKb: AIM_KB,
    async reach(page) {
      await page.goto('/');
      await page.getByText('スキップ').click();
      await page.getByText('次へ').click();
    },
  },
  {
    name: 'home tab (returning logged-in member)',
    allowed: [],
    aimKb: AIM_KB,
    async reach(page) {
      await page.goto('/');
    },
  },
];
const markOf: Record<string, string> = {
  [screens[0].name]: 'startup',
  [screens[1].name]: 'onboarding',
  [screens[2].name]: 'login',
  [screens[3].name]: 'home',
};

/** A returning member: logged in once through the app, then the browser's caches emptied. */
async function logInOnce(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByText('スキップ').click();
  await page.getByText('次へ').click();
  await page.getByPlaceholder('会員番号（10桁）またはメールアドレスを入力').fill('1234567890');
  await page.getByPlaceholder('パスワードを入力').fill('password123');
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await page.getByText('ログインしました').waitFor();
  await page.waitForURL(/\/home$/);
  // The profile is written entry by entry after the toast.
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

const gzipCache = new Map<string, number>();

function gzipSize(appDir: string, path: string): number {
  const file = join(appDir, decodeURIComponent(path).replace(/^\//, ''));
  if (!existsSync(file)) return 0;
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

async function measureScreens(appDir = dist): Promise<ScreenFigure[]> {
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error(`${appDir}/index.html is missing: build first`);
  const running = await startStandIn({ port: 0, appDir, logErrors: false });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const figures: ScreenFigure[] = [];
  try {
    for (const screen of screens) {
      const context = await browser.newContext({ ...phoneContext, baseURL: running.url });
      await context.addInitScript({ content: paintMarks });
      if (screen === screens[3]) await logInOnce(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await screen.reach(page);
      const at = await markPainted(page, markOf[screen.name]);
      const paths = [...new Set(await fetchedBefore(page, at))];
      const files: Fetched[] = [];
      for (const path of paths) {
        const kind = kindOf(path);
        if (kind) files.push({ path, kind, gzipBytes: gzipSize(appDir, path) });
      }
      files.sort((a, b) => b.gzipBytes - a.gzipBytes);
      const sum = (list: Fetched[]) => list.reduce((total, file) => total + file.gzipBytes, 0);
      figures.push({
        screen: screen.name,
        codeBytes: sum(files.filter((file) => file.kind !== 'font')),
        fontBytes: sum(files.filter((file) => file.kind === 'font')),
        files,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await running.close();
  }
  return figures;
}

/** The src/screens/ folder a module belongs to, if any. */
function screenFolder(module: string): string | null {
  return /^src\/screens\/([^/]+)\//.exec(module)?.[1] ?? null;
}

/**
 * Modules of screens other than `allowed` that sit in a fetched file made for a module outside their screen's
 * folder (a screen's own lazily loaded file is not a leak), each with the modules that pulled it in.
 */
export function leaks(
  files: readonly Fetched[],
  allowed: readonly string[],
  map: BundleModules,
): { file: string; module: string; pulledInBy: string[] }[] {
  const ok = new Set([...sharedScreenFolders, ...allowed]);
  const out: { file: string; module: string; pulledInBy: string[] }[] = [];
  for (const { path } of files) {
    const file = path.replace(/^\//, '');
    const facade = map.facades?.[file] ?? null;
    for (const module of map.chunks[file] ?? []) {
      const folder = screenFolder(module);
      if (folder === null || ok.has(folder)) continue;
      // A feature's route list is the route table's own part: only its screens load lazily.
      if (module === `src/screens/${folder}/routes.tsx`) continue;
      // So are its loaders (nothing but an `import()` each), which start-up shares with the route.
      if (/^load_[a-z_]+\.ts$/.test(module.slice(`src/screens/${folder}/`.length))) continue;
      if (facade !== null && screenFolder(facade) === folder) continue;
      const from = (map.importers[module] ?? []).filter((importer) => screenFolder(importer) !== folder);
      if (from.length > 0) out.push({ file: path, module, pulledInBy: from });
    }
  }
  return out;
}

/** The game's drawing library and its own code load only with its screen, never before a first screen. */
const GAME_MODULE =
  /^(?:node_modules\/pixi\.js\/|src\/screens\/dash_game\/(?:engine|render)\/|src\/screens\/dash_game\/sprint_game\.ts$)/;

function gameModulesIn(files: readonly Fetched[], map: BundleModules): string[] {
  return files.flatMap(({ path }) =>
    (map.chunks[path.replace(/^\//, '')] ?? [])
      .filter((module) => GAME_MODULE.test(module))
      .map((m) => `${m} (in ${path})`),
  );
}

/** The files holding the game's code, which its screen fetches. */
function gameFiles(map: BundleModules): string[] {
  return Object.entries(map.chunks)
    .filter(([, modules]) => modules.some((module) => GAME_MODULE.test(module)))
    .map(([file]) => file);
}

/** How many of each screen's largest files are listed (BUDGET_FILES). */
const shownFiles = Number(process.env.BUDGET_FILES ?? 6);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

async function main(): Promise<void> {
  const figures = await measureScreens();
  const map: BundleModules | null = existsSync(bundleModulesFile)
    ? (JSON.parse(readFileSync(bundleModulesFile, 'utf8')) as BundleModules)
    : null;
  const over: string[] = [];
  for (const [index, figure] of figures.entries()) {
    const screen = screens[index];
    console.log(
      `${kb(figure.codeBytes)}  JS + CSS before the ${figure.screen} is painted, gzipped ` +
        `(aim ${screen.aimKb} KB, limit ${LIMIT_KB} KB); fonts ${kb(figure.fontBytes).trim()} besides`,
    );
    const code = figure.files.filter((file) => file.kind !== 'font');
    for (const file of code.slice(0, shownFiles)) console.log(`  ${kb(file.gzipBytes)}  ${file.path}`);
    if (code.length > shownFiles) console.log(`  … and ${code.length - shownFiles} smaller files`);
    for (const file of figure.files.filter((f) => f.kind === 'font').slice(0, 3))
      console.log(`  ${kb(file.gzipBytes)}  ${file.path} (font)`);
    if (map) {
      for (const leak of leaks(figure.files, screen.allowed, map))
        console.log(`  ! ${leak.module} (in ${leak.file}) is pulled in by ${leak.pulledInBy.join(', ')}`);
    }
    if (figure.codeBytes / 1024 > LIMIT_KB) over.push(`${figure.screen}: ${kb(figure.codeBytes).trim()}`);
    if (map)
      for (const hit of gameModulesIn(figure.files, map)) over.push(`${figure.screen}: the game's ${hit}`);
  }
  if (map) {
    const files = gameFiles(map);
    const bytes = files.reduce((sum, file) => sum + gzipSize(dist, `/${file}`), 0);
    console.log(
      `${kb(bytes)}  the dash game's code, gzipped, fetched with its screen (${files.length} files)`,
    );
  }
  if (over.length > 0) {
    console.error(`Bundle budget exceeded (limit ${LIMIT_KB} KB):\n  ${over.join('\n  ')}`);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

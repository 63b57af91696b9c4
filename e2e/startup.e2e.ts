import { expect, test } from './fixtures.ts';
import {
  demoMember,
  errorReports,
  holdLaunchEffects,
  logInFromTerms,
  reportsTo,
  withConfig,
} from './startup_helpers.ts';

test.describe('a configuration file that cannot be used stops start-up with a plain message', () => {
  for (const [name, answer] of [
    ['missing', { status: 404, body: '' }],
    ['empty', { status: 200, body: '' }],
    ['without the server address', { status: 200, body: '\uFEFFENV_NAME=local\r\nSENTRY_DSN=\r\n' }],
    [
      'with a server address without its scheme',
      { status: 200, body: 'API_ENDPOINT=127.0.0.1:4000/graphql\n' },
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await page.route('**/app.env', (route) => route.fulfill(answer));
      await page.goto('/');
      await expect(page.getByText('設定ファイルを読み込めませんでした。')).toBeVisible();
    });
  }
});

test.describe('an engine too old for the built code gets a message, not a blank page', () => {
  // Playwright sends each function to the page as source text, so it cannot use variables from
  // this file and must contain all it needs.
  for (const [name, remove] of [
    ['without the newer built-ins', () => Reflect.deleteProperty(Object, 'hasOwn')],
    [
      'without the abort check of signals',
      () => Reflect.deleteProperty(AbortSignal.prototype, 'throwIfAborted'),
    ],
    [
      'without container units',
      () => {
        // The original is kept so that other questions still get the browser's true answer, called
        // with CSS as its receiver. A query such as ('width', '1cqw') is joined to "width 1cqw",
        // matches the pattern and is answered with false.
        const supports = CSS.supports;
        CSS.supports = (...args: string[]) =>
          !/cq[whib]/.test(args.join(' ')) && (Reflect.apply(supports, CSS, args) as boolean);
      },
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await page.addInitScript(remove);
      await page.goto('/');
      await expect(
        page.getByText('お使いのブラウザ（WebView）が古いため、このアプリを表示できません。', {
          exact: false,
        }),
      ).toBeVisible();
      // Checked only after the network is quiet, so that code arriving late has had its chance to
      // mount the app over the message.
      await page.waitForLoadState('networkidle');
      await expect(page.locator('#root')).toHaveCount(0);
      await expect(page.getByTestId('startup-screen')).toHaveCount(0);
    });
  }
});

test('a failing push set-up does not stop start-up and is reported', async ({ page, standIn }) => {
  // The push set-up lacks its key, while the reporter is given an address so that the failure has
  // somewhere to go.
  await withConfig(page, { FIREBASE_ANDROID_API_KEY: null, SENTRY_DSN: reportsTo(standIn) });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  // The report is looked up by the name of the setting and polled for, because it may arrive after
  // the onboarding is shown.
  await expect
    .poll(async () => (await errorReports(standIn)).some((r) => r.raw.includes('FIREBASE_ANDROID_API_KEY')))
    .toBe(true);
});

test('the error reporter loads only with a data source name, and only after the start-up screen is up', async ({
  page,
  standIn,
}) => {
  // The reporter's script is recognised by its content, since the file name says nothing reliable
  // about it. A body that can no longer be read, for example after a navigation, counts as empty.
  const reporterLoads: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    if ((await response.text().catch(() => '')).includes('__SENTRY__')) reporterLoads.push(response.url());
  });
  // Notes the moment the start-up screen first enters the document. The observer sits on the
  // document itself, so it is in place before any element of the page exists.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const w = window as unknown as { startUpShownAt?: number };
      if (w.startUpShownAt === undefined && document.querySelector('[data-testid="startup-screen"]'))
        w.startUpShownAt = performance.now();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  // Leaves time for a late load; without a data source name the list must still be empty.
  await page.waitForTimeout(500);
  expect(reporterLoads).toEqual([]);

  await withConfig(page, { SENTRY_DSN: reportsTo(standIn) });
  // The reload starts a new document, in which the init script runs again. The time noted there
  // belongs to this load and not to the one before.
  await page.reload();
  await expect.poll(() => reporterLoads.length).toBeGreaterThan(0);
  // Both times count from the start of the same document, so they can be compared. If the screen
  // was never seen the first becomes infinity, and if the script has no entry the second becomes
  // -1; either makes the comparison fail.
  const [shownAt, requestedAt] = await page.evaluate(
    (url) => [
      (window as unknown as { startUpShownAt?: number }).startUpShownAt ?? Number.POSITIVE_INFINITY,
      performance.getEntriesByName(url)[0]?.startTime ?? -1,
    ],
    reporterLoads[0],
  );
  expect(requestedAt).toBeGreaterThan(shownAt);
});

test('what fails before the error reporter has started is sent once it starts, once each', async ({
  page,
  standIn,
}) => {
  await withConfig(page, { SENTRY_DSN: reportsTo(standIn) });
  // The reporter's code is held back, so that it starts only after the failures below.
  let release = () => {};
  // The executor runs at once, so `release` is the real resolver before any route can wait for it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let reporterAsked = false;
  // Every built script passes through here, but only the one with the reporter's mark waits. The
  // others are handed on at once, so the app can start.
  await page.route(/\/assets\/[^/]+\.js(?:\?.*)?$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('__SENTRY__')) {
      reporterAsked = true;
      await held;
    }
    await route.fulfill({ response, body });
  });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  // Proves that the script has been requested and is being held, so the two failures below do
  // happen before the reporter runs.
  await expect.poll(() => reporterAsked).toBe(true);
  // The timer moves the error out of this call, where it would only reject `evaluate`, and makes
  // it an uncaught error of the page. The promise is left without a handler for the same reason.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown before the reporter');
    });
    void Promise.reject(new Error('rejected before the reporter'));
  });
  await page.waitForTimeout(300);
  expect(await errorReports(standIn)).toEqual([]);
  release();
  const sent = async (text: string) =>
    (await errorReports(standIn)).filter((r) => r.raw.includes(text)).length;
  await expect.poll(() => sent('thrown before the reporter')).toBe(1);
  await expect.poll(() => sent('rejected before the reporter')).toBe(1);
  // The polls above stop at the first match. This pause and the total of two catch a report sent
  // twice or one that nobody expected.
  await page.waitForTimeout(1000);
  // Nothing else: a plain first launch has no fault to report.
  expect(await errorReports(standIn)).toHaveLength(2);
});

test("a tab tapped before the launch's own effects have loaded stays shown", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  // The launch effects (the first page, the launching link) arrive late, as on a slow phone.
  const releaseLaunchEffects = await holdLaunchEffects(page);
  await page.goto('/home');
  const tabs = page.getByRole('navigation', { name: 'タブ' });
  await tabs.getByRole('button', { name: '試合日程' }).click();
  await expect(page).toHaveURL(/\/game-schedule$/);
  await releaseLaunchEffects();
  // The effects are now free to navigate. The address is checked again after half a second to show
  // that they did not replace the tab the user chose.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/game-schedule$/);
  await expect(page.getByTestId('game-schedule-screen')).toBeVisible();
});

test("a member's configuration: every service is reached at its own configured address", async ({
  page,
  standIn,
}) => {
  // As a phone build is configured: remote https services, an endpoint with a port and a path, a data
  // source name with a path, filled push keys, values padded with spaces. The environment has a name of
  // its own: the reporter writes "production" by itself when it is given none.
  await withConfig(page, {
    API_ENDPOINT: 'https://api.corvan-example.jp:8443/app/v1/graphql ',
    KARTE_ENDPOINT: 'https://track.corvan-example.jp/collect',
    SENTRY_DSN: 'https://0123abcd@o99.ingest.example.jp/sub/4501  ',
    ENV_NAME: 'prd-member ',
    FIREBASE_ANDROID_API_KEY: 'AIzaSyExample ',
    FIREBASE_ANDROID_APP_ID: '1:123456789012:android:abcdef',
    FIREBASE_PROJECT_ID: 'corvan-prod',
  });
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': '*',
  };
  // One list for each service, each entry being the address, a space and the body. The checks at
  // the end take the entries apart at that space.
  const seen: Record<'api' | 'track' | 'reports', string[]> = { api: [], track: [], reports: [] };
  /** Records what reaches an origin and answers it from the stand-in (or with an empty body). */
  const serve = (kind: keyof typeof seen, origin: string, to: (url: URL) => string | null) =>
    page.route(`${origin}/**`, async (route) => {
      const request = route.request();
      // The services are on other origins, so the browser may ask for permission first. Those
      // preflight requests are answered here and not recorded, or the count compared at the end
      // would be too high.
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      seen[kind].push(`${request.url()} ${request.postData() ?? ''}`);
      const target = to(new URL(request.url()));
      if (!target) return route.fulfill({ status: 200, body: '{}', headers: cors });
      const response = await route.fetch({ url: target });
      await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
    });
  await serve('api', 'https://api.corvan-example.jp:8443', () => `${standIn.url}/graphql`);
  // "/collect" is 8 characters long, so slice(8) keeps what follows it: /collect/abc becomes
  // /__engagement/abc. Any other path gets an empty answer.
  await serve('track', 'https://track.corvan-example.jp', (url) =>
    url.pathname.startsWith('/collect') ? `${standIn.url}/__engagement${url.pathname.slice(8)}` : null,
  );
  await serve('reports', 'https://o99.ingest.example.jp', () => null);

  await page.goto('/');
  await page.getByText('スキップ').click();
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await page.getByText('ログインしました').waitFor();
  await page.waitForURL(/\/home$/);
  await expect(page.getByText('1,250')).toBeVisible();
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('thrown under the configuration for members');
    }),
  );

  // The last part of the data source name's path, 4501, is the project and moves behind /api/,
  // while /sub stays in front of it. The key before the @ becomes sentry_key. The space in the
  // final bracket is the one that ends the recorded address.
  await expect
    .poll(() => seen.reports.find((r) => r.includes('thrown under the configuration for members')))
    .toMatch(/^https:\/\/o99\.ingest\.example\.jp\/sub\/api\/4501\/envelope\/\?[^ ]*sentry_key=0123abcd[& ]/);
  expect(seen.reports.find((r) => r.includes('thrown under'))).toContain('"environment":"prd-member"');
  // The body begins after the first space, and an address contains no unescaped one.
  const operations = seen.api.map((r) => JSON.parse(r.slice(r.indexOf(' ') + 1)).operationName);
  expect(operations).toEqual(
    expect.arrayContaining(['FetchMinSupportedVersionAndMaintenance', 'CreateSession', 'HomeScreen']),
  );
  // The space closing the expected text makes the address end there, so padding left over from the
  // configured value would fail.
  expect(seen.api.every((r) => r.startsWith('https://api.corvan-example.jp:8443/app/v1/graphql '))).toBe(
    true,
  );
  expect(seen.track.some((r) => r.includes('"type":"identify"'))).toBe(true);
  // Nothing went to the stand-in's own endpoints on the page's origin.
  expect((await standIn.requests()).length).toBe(seen.api.length);
});

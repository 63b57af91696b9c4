// The member's session and refresh tokens go to the server in the "Authorization" header and are kept
// only encrypted: after a login, a renewal and another request, none of them may be readable in the web
// storage, in IndexedDB, in what reaches the engagement service or the error reporter, in the page's
// markup, or in the console.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  demoMember,
  errorReports,
  firstLaunchAndLogIn,
  logInFromTerms,
  profileStored,
  reportsTo,
  withConfig,
} from './startup_helpers.ts';

type TokenPair = { sessionToken?: { value?: string }; refreshToken?: { value?: string } };
type GraphqlAnswer = { data?: { createSession?: TokenPair; refreshSession?: TokenPair } | null };

/** Every record of every object store of every database, keys included, as searchable text. */
function readIndexedDb(page: Page): Promise<{ records: number; text: string }> {
  return page.evaluate(async () => {
    const asText = async (value: unknown): Promise<string> => {
      if (value === null || value === undefined) return String(value);
      if (typeof value === 'string') {
        // Text that may be base64 is also searched decoded.
        if (!/^[A-Za-z0-9+/_-]{16,}={0,2}$/.test(value)) return value;
        try {
          return `${value}\n${atob(value.replace(/-/g, '+').replace(/_/g, '/'))}`;
        } catch {
          return value;
        }
      }
      if (typeof value !== 'object') return String(value);
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Bytes read as UTF-8 and as UTF-16: text stored in either shows as itself.
        return `${new TextDecoder().decode(bytes)}\n${new TextDecoder('utf-16le').decode(bytes)}`;
      }
      if (value instanceof Blob) return asText(await value.arrayBuffer());
      if (value instanceof CryptoKey) return `CryptoKey ${value.type} extractable=${value.extractable}`;
      const entries = Array.isArray(value)
        ? value.map((item, i) => [String(i), item])
        : Object.entries(value);
      const parts = await Promise.all(entries.map(async ([key, item]) => `${key}: ${await asText(item)}`));
      return parts.join('\n');
    };
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const texts: string[] = [];
    let records = 0;
    for (const { name, version } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await done(indexedDB.open(name, version));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        records += values.length;
        texts.push(`${name}/${storeName}`, await asText(keys), await asText(values));
      }
      db.close();
    }
    return { records, text: texts.join('\n') };
  });
}

test('no session or refresh token is readable in storage, engagement data, error reports, the markup or the console', async ({
  page,
  standIn,
}) => {
  const consoleTexts: Promise<string>[] = [];
  page.on('console', (message) => {
    // The arguments too: an object logged shows in the text only as a handle.
    consoleTexts.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => ''))).then(
        (values) => `${message.text()}\n${JSON.stringify(values)}`,
      ),
    );
  });
  page.on('pageerror', (error) => consoleTexts.push(Promise.resolve(`${error.message}\n${error.stack}`)));

  // The tokens as the server handed them out.
  const answered: Promise<string[]>[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('/graphql') || response.request().method() !== 'POST') return;
    answered.push(
      response.json().then(
        (answer: GraphqlAnswer) =>
          [answer.data?.createSession, answer.data?.refreshSession].flatMap((pair) => [
            pair?.sessionToken?.value ?? '',
            pair?.refreshToken?.value ?? '',
          ]),
        () => [],
      ),
    );
  });

  await withConfig(page, { KARTE_ENDPOINT: `${standIn.url}/__engagement`, SENTRY_DSN: reportsTo(standIn) });
  // The first pair's session token is born expired, so the next request needing it renews the pair first.
  // The first pair's session lasts 3 s: long enough for the home's own requests after the login,
  // then it has expired when the next request needs it.
  await standIn.scenario({ tokenLifetimes: { sessionSeconds: 3, refreshSeconds: 3600 } });
  await firstLaunchAndLogIn(page);
  await standIn.scenario({ tokenLifetimes: { sessionSeconds: 3600, refreshSeconds: 3600 } });
  await page.waitForTimeout(2500);

  // Another request that carries the session: a second login, opened from a link.
  await page.goto(`/authentication/${encodeURIComponent('/home')}`);
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await expect(page.getByText('ログインしました')).toBeVisible();
  await profileStored(page);

  const requests = await standIn.requests();
  // The home under the login sends requests of its own beside it.
  const home = new Set([
    'HomeScreen',
    'CurrentlySelectedPosterConfig',
    'WinningStreakStatus',
    'SwitchedToHomeScreen',
    'MySelf',
  ]);
  const names = requests.map((r) => r.operationName).filter((n) => !home.has(n ?? ''));
  const login = names.lastIndexOf('CreateSession');
  expect(names.slice(names.lastIndexOf('CreateSession', login - 1) + 1, login)).toContain('RefreshSession');
  const sent = requests.flatMap((r) => [
    r.headers.Authorization ?? '',
    r.operationName === 'RefreshSession' ? String(r.variables?.refreshToken ?? '') : '',
  ]);
  const handedOut = (await Promise.all(answered)).flat();
  const tokens = [...new Set([...sent, ...handedOut])].filter((token) => token.length > 0);
  // Two logins and the renewals (one, or more when the home's requests found the pair due together):
  // every pair handed out is looked for, each seen.
  const pairs = handedOut.filter((token) => token.length > 0);
  expect(pairs.length).toBeGreaterThanOrEqual(6);
  expect(tokens).toHaveLength(pairs.length);

  const webStorage = await page.evaluate(() =>
    JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage), document.cookie]),
  );
  const indexedDb = await readIndexedDb(page);
  // The secure store is in IndexedDB: it must have been searched, not found empty.
  expect(indexedDb.records).toBeGreaterThan(0);
  const engagement = await standIn.getJson<unknown[]>('/__control/engagement');
  // The engagement service was told of the member at the logins.
  expect(JSON.stringify(engagement)).toContain('"identify"');
  // A report sent now carries what the reporter gathered on the way: requests, navigations, the console.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('after the logins');
    });
  });
  await expect
    .poll(async () => (await errorReports(standIn)).some((r) => r.raw.includes('after the logins')))
    .toBe(true);
  const reports = (await errorReports(standIn)).map((r) => r.raw).join('\n');
  const markup = await page.content();
  const consoleText = (await Promise.all(consoleTexts)).join('\n');

  const places = {
    'web storage': webStorage,
    IndexedDB: indexedDb.text,
    'engagement service': JSON.stringify(engagement),
    'error reports': reports,
    markup,
    console: consoleText,
  };
  for (const [place, text] of Object.entries(places))
    for (const token of tokens) expect(text.includes(token), `a token in ${place}`).toBe(false);
});

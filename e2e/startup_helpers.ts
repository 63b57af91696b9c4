import type { Locator, Page } from '@playwright/test';
import type { StandInControl } from './fixtures.ts';

type ErrorReport = { project: string; raw: string };

/** Serves the built app's configuration with some keys changed (a value of null drops the key). */
export async function withConfig(page: Page, changes: Record<string, string | null>): Promise<void> {
  await page.route('**/app.env', async (route) => {
    const response = await route.fetch();
    const lines = (await response.text()).split('\n').filter((line) => !(line.split('=')[0] in changes));
    for (const [key, value] of Object.entries(changes)) if (value !== null) lines.push(`${key}=${value}`);
    await route.fulfill({ response, body: lines.join('\n') });
  });
}

/** A data source name whose reports the stand-in collects. */
export function reportsTo(standIn: StandInControl): string {
  return `http://public@${new URL(standIn.url).host}/7`;
}

export function errorReports(standIn: StandInControl): Promise<ErrorReport[]> {
  return standIn.getJson<ErrorReport[]>('/__control/error-reports');
}

export const demoMember = { id: '1234567890', password: 'password123' };

/** Pastes a text into a field through the clipboard, as the phone's "貼り付け" does. */
export async function pasteInto(field: Locator, text: string): Promise<void> {
  const page = field.page();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await field.focus();
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await field.press('ControlOrMeta+V');
}

/** On the login form: types the member number and the password (an empty one is left as it is). */
export async function fillLogin(page: Page, id: string, password: string): Promise<void> {
  if (id) await page.getByPlaceholder('会員番号（10桁）またはメールアドレスを入力').fill(id);
  if (password) await page.getByPlaceholder('パスワードを入力').fill(password);
}

/** From the terms: on to the login, fill it in and send it. */
export async function logInFromTerms(page: Page, id: string, password: string): Promise<void> {
  await page.getByText('次へ').click();
  await fillLogin(page, id, password);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
}

/** A first launch straight through the onboarding to a logged-in home. */
export async function firstLaunchAndLogIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('スキップ').click();
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await page.getByText('ログインしました').waitFor();
  await page.waitForURL(/\/home$/);
  await profileStored(page);
}

/**
 * The profile is stored after the login's toast, without a signal of its own; a
 * reload must not cut that short.
 */
export async function profileStored(page: Page): Promise<void> {
  // The home's own profile requests after a login store it again meanwhile.
  await page.waitForTimeout(2000);
}

/**
 * Changes the entries of the app's encrypted store in place, sealed again with the store's own key,
 * as an earlier build or a write cut short could have left them. Sent as text: see "Functions sent to
 * the page" in docs/CONVENTIONS.md.
 */
export async function editStoredEntries(page: Page, changes: Record<string, string | null>): Promise<void> {
  await page.evaluate(`(async () => {
    const changes = ${JSON.stringify(changes)};
    const db = await new Promise((res, rej) => {
      const open = indexedDB.open('jp.corvan.fanapp');
      open.onsuccess = () => res(open.result);
      open.onerror = () => rej(open.error);
    });
    const get = (store, key) => new Promise((res, rej) => {
      const request = db.transaction(store).objectStore(store).get(key);
      request.onsuccess = () => res(request.result);
      request.onerror = () => rej(request.error);
    });
    const key = await get('keys', 'main');
    const record = await get('entries', 'all');
    const additionalData = new TextEncoder().encode('jp.corvan.fanapp/all');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv, additionalData }, key, record.data);
    const entries = JSON.parse(new TextDecoder().decode(plain));
    for (const [name, value] of Object.entries(changes)) {
      if (value === null) delete entries[name];
      else entries[name] = value;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(JSON.stringify(entries)));
    await new Promise((res, rej) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put({ iv, data }, 'all');
      tx.oncomplete = res;
      tx.onerror = () => rej(tx.error);
    });
    db.close();
  })()`);
}

/**
 * Holds the launch's own effects (the first page, the launching link, the first run's wipe) back, as on a
 * slow network. The call returned lets them come and resolves once they have.
 */
export async function holdLaunchEffects(page: Page): Promise<() => Promise<void>> {
  const file = '**/assets/first_build_effect-*.js';
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(file, async (route) => {
    await held;
    await route.continue();
  });
  return async () => {
    const arrived = page.waitForResponse(file);
    release();
    await arrived;
  };
}

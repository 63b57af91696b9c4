import type { Page } from '@playwright/test';
import { expect, type StandInControl, test } from './fixtures.ts';
import {
  demoMember,
  errorReports,
  fillLogin,
  firstLaunchAndLogIn,
  holdLaunchEffects,
  logInFromTerms,
  pasteInto,
  profileStored,
  reportsTo,
  withConfig,
} from './startup_helpers.ts';

const sessionErrorToast = 'セッションエラーです。ログアウトします。';

/** A later launch that opens the log-in flow over home (as an app link to it would). */
async function relaunchIntoLogin(page: Page): Promise<void> {
  await page.goto(`/authentication/${encodeURIComponent('/home')}`);
  await expect(page.getByTestId('terms-screen')).toBeVisible();
}

/** The home's balance, leaving out the copy that fades out (inert) during a cross-fade. */
const liveMiniDisplay = (page: Page) => page.locator('[data-testid="user-mini-display"]:not([inert] *)');

/** What the home tab sends by itself for a logged-in member. */
const homeOperations = new Set([
  'HomeScreen',
  'CurrentlySelectedPosterConfig',
  'WinningStreakStatus',
  'SwitchedToHomeScreen',
  'MySelf',
]);

async function logins(standIn: StandInControl) {
  return (await standIn.requests()).filter((r) => r.operationName === 'CreateSession');
}

test('a first launch runs the onboarding, the terms and the login, and a reload keeps the member', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('img', { name: '次へ' }).click();
  await expect(page.getByTestId('page-indicator').locator('[data-current="true"]')).toHaveCount(1);
  await expect(page.getByRole('img', { name: '前へ' })).toBeVisible();
  await page.getByText('スキップ').click();

  // The flow is the only page after the onboarding: no back button on the terms.
  await expect(page).toHaveURL(/\/authentication\/%2Fhome$/);
  // Three links and 次へ, and no back button.
  await expect(page.getByTestId('terms-screen').getByRole('button')).toHaveCount(4);

  await logInFromTerms(page, '', '');
  await expect(page.getByRole('alert')).toHaveText('会員番号とパスワードを入力してください');
  expect(await logins(standIn)).toHaveLength(0);

  await fillLogin(page, demoMember.id, 'wrong-password');
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await expect(page.getByRole('alert')).not.toBeEmpty();
  await expect(page.getByRole('alert')).not.toHaveText('会員番号とパスワードを入力してください');
  // What was typed is held by the fields, not written into the page's markup.
  await expect(page.getByPlaceholder('パスワードを入力')).toHaveValue('wrong-password');
  const markup = await page.content();
  for (const typed of ['wrong-password', demoMember.id]) expect(markup).not.toContain(typed);

  await page.getByPlaceholder('パスワードを入力').fill(demoMember.password);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await expect(page.getByText('ログインしました')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await profileStored(page);

  // Next launch: no onboarding, and the stored session goes out with the next request.
  await standIn.scenario({
    failNext: { operationName: 'FetchMinSupportedVersionAndMaintenance', delayMs: 2000 },
  });
  await page.goto('/');
  await expect(page.getByTestId('startup-screen').getByText('会員証')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  await relaunchIntoLogin(page);
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await expect(page.getByText('ログインしました')).toBeVisible();
  expect((await logins(standIn)).at(-1)?.headers.Authorization).toBeTruthy();
});

test('次へ slides the login in from one screen width to the right over 300 ms through the standard ease', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('スキップ').click();
  const login = page.getByTestId('login-layer');
  // The slide is held to be read at its start and its end.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await page.getByText('次へ').click();
  const slide = await login.evaluate((el) => {
    const [move] = el.getAnimations();
    const x = () => Math.round(new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
    const { duration, easing } = move.effect?.getTiming() ?? {};
    const start = x();
    move.finish();
    return { duration, easing, start, end: x(), width: window.innerWidth };
  });
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  expect(slide).toEqual({ duration: 300, easing: 'ease', start: 390, end: 0, width: 390 });
});

test('a first launch wipes what an earlier installation stored', async ({ page, standIn }) => {
  await firstLaunchAndLogIn(page);
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.isFirstRun'));
  // A launch from the icon: no link to follow.
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  // Logged out by the wipe: leaving the onboarding leads to the login, not home.
  await page.getByText('スキップ').click();
  await expect(page).toHaveURL(/\/authentication\/%2Fhome$/);
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await expect(page.getByText('ログインしました')).toBeVisible();
  expect((await logins(standIn)).at(-1)?.headers.Authorization).toBeFalsy();
});

test('a login made on a first launch before its launch effects have loaded stays, and what was stored before is gone', async ({
  page,
  standIn,
}) => {
  await firstLaunchAndLogIn(page);
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.isFirstRun'));
  // The launch effects arrive late, as on a slow network, only once the member has logged in.
  const releaseLaunchEffects = await holdLaunchEffects(page);
  await page.goto('/');
  await page.getByText('スキップ').click();
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await expect(page.getByText('ログインしました')).toBeVisible();
  // What the earlier installation stored was gone before the login was sent.
  expect((await logins(standIn)).at(-1)?.headers.Authorization).toBeFalsy();
  await releaseLaunchEffects();
  await profileStored(page);
  await page.unrouteAll();
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(liveMiniDisplay(page)).toContainText('1,250');
});

test('a first-run flag that reads as neither true nor false keeps the member logged in at home', async ({
  page,
}) => {
  await firstLaunchAndLogIn(page);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.isFirstRun', '{"broken'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(liveMiniDisplay(page)).toContainText('1,250');
});

test('a stored session the browser can no longer decrypt reads as logged out, and a login over it holds', async ({
  page,
  standIn,
}) => {
  await firstLaunchAndLogIn(page);
  // The store's key is gone (storage cleared in part, or changed by hand): its record no longer opens.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('jp.corvan.fanapp');
        open.onsuccess = () => {
          const tx = open.result.transaction('keys', 'readwrite');
          tx.objectStore('keys').delete('main');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await relaunchIntoLogin(page);
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await expect(page.getByText('ログインしました')).toBeVisible();
  expect((await logins(standIn)).at(-1)?.headers.Authorization).toBeFalsy();
  await profileStored(page);
  await page.goto('/');
  await expect(liveMiniDisplay(page)).toContainText('1,250');
  await relaunchIntoLogin(page);
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await expect(page.getByText('ログインしました')).toBeVisible();
  expect((await logins(standIn)).at(-1)?.headers.Authorization).toBeTruthy();
});

test('site data cleared while the app runs: a login after it holds, and its requests carry the token', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await page.getByText('スキップ').click();
  await expect(page.getByTestId('terms-screen')).toBeVisible();
  // The browser closes the store's open database under the page, and its key goes with it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'indexeddb,local_storage,cache_storage',
  });
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await expect(page.getByText('ログインしました')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(liveMiniDisplay(page)).toContainText('1,250');
  await expect
    .poll(async () => (await standIn.requests()).filter((r) => r.headers.Authorization).length)
    .toBeGreaterThan(0);
});

test('a store that another build left at a higher version keeps the member logged in', async ({ page }) => {
  await firstLaunchAndLogIn(page);
  // A later build, in another tab, upgrades the store's database; the running app lets it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const upgrade = indexedDB.open('jp.corvan.fanapp', 2);
        upgrade.onsuccess = () => {
          upgrade.result.close();
          resolve();
        };
        upgrade.onerror = () => reject(upgrade.error);
      }),
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(liveMiniDisplay(page)).toContainText('1,250');
  await page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: '会員証' }).click();
  await expect(page.getByTestId('card-points')).toHaveText('1,250pt');
});

test('a first launch whose encrypted store cannot be opened goes on as a visitor, with no endless spinner', async ({
  page,
}) => {
  // As a browser whose database is broken or refused gives it.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', {
      configurable: true,
      get() {
        throw new DOMException('Internal error opening backing store', 'UnknownError');
      },
    });
  });
  await page.goto('/');
  await page.getByText('スキップ').click();
  await page.getByText('次へ').click();
  await page.getByText('ログインせずに利用する').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'ログイン', exact: true })).toBeVisible();
  await page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: '会員証' }).click();
  await expect(page.locator('[data-testid="membership-card-visitor"]:not([inert] *)')).toBeVisible();
});

test('a session error logs the member out with the red toast and keeps the profile', async ({
  page,
  standIn,
}) => {
  await firstLaunchAndLogIn(page);
  await standIn.scenario({ failNext: { operationName: 'CreateSession', code: 'SESSION_INVALID' } });
  await relaunchIntoLogin(page);
  await logInFromTerms(page, demoMember.id, demoMember.password);

  const toast = page.getByRole('status').filter({ hasText: sessionErrorToast });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  expect((await logins(standIn)).at(-1)?.headers.Authorization).toBeTruthy();

  // The stored profile stays (the start-up screen still offers the card)...
  await standIn.scenario({
    failNext: { operationName: 'FetchMinSupportedVersionAndMaintenance', delayMs: 2000 },
  });
  await page.goto('/');
  await expect(page.getByTestId('startup-screen').getByText('会員証')).toBeVisible();
  // ...but the member is logged out: the next request goes without the token.
  await relaunchIntoLogin(page);
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await expect(page.getByText('ログインしました')).toBeVisible();
  expect((await logins(standIn)).at(-1)?.headers.Authorization).toBeFalsy();
});

test('a member whose whole pair expires while the app runs is logged out when the server refuses a request', async ({
  page,
  standIn,
}) => {
  await standIn.scenario({ tokenLifetimes: { sessionSeconds: 4, refreshSeconds: 4 } });
  await firstLaunchAndLogIn(page);
  await standIn.scenario({ tokenLifetimes: { sessionSeconds: 3600, refreshSeconds: 3600 } });
  await page.waitForTimeout(5000);

  // The card asks for a fresh profile; with no live pair it goes without a token and is refused.
  await page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name: '会員証' }).click();
  const toast = page.getByRole('status').filter({ hasText: sessionErrorToast });
  await expect(toast).toBeVisible();
  const refreshes = (await standIn.requests()).filter((r) => r.operationName === 'RefreshMySelf');
  expect(refreshes.at(-1)?.headers.Authorization).toBeFalsy();
  await expect(page.getByTestId('membership-card')).toHaveCount(0);
});

test('an expired session with a live refresh token is renewed before the request', async ({
  page,
  standIn,
}) => {
  await withConfig(page, { SENTRY_DSN: reportsTo(standIn) });
  // The first pair's session lasts 3 s: long enough for the home's own requests after the login,
  // then it has expired when the next request needs it.
  await standIn.scenario({ tokenLifetimes: { sessionSeconds: 3, refreshSeconds: 3600 } });
  await firstLaunchAndLogIn(page);
  await standIn.scenario({ tokenLifetimes: { sessionSeconds: 3600, refreshSeconds: 3600 } });
  await page.waitForTimeout(2500);
  await relaunchIntoLogin(page);
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await expect(page.getByText('ログインしました')).toBeVisible();

  // The home under the login sends its own requests beside; the login's is renewed before it goes.
  const names = (await standIn.requests())
    .map((r) => r.operationName)
    .filter((n) => !homeOperations.has(n ?? ''));
  const second = names.lastIndexOf('CreateSession');
  expect(names.slice(names.lastIndexOf('CreateSession', second - 1) + 1, second)).toContain('RefreshSession');
  const renewed = (await logins(standIn)).at(-1)?.headers.Authorization;
  expect(renewed).toBeTruthy();

  // What leaves for the error reporter never carries the live token.
  const token = (await standIn.requests()).filter((r) => r.headers.Authorization).at(-1)
    ?.headers.Authorization;
  await page.evaluate((t) => {
    setTimeout(() => {
      throw new Error(`Request failed with Authorization: ${t} for /mypage?_acc_tok_=one-time-123`);
    });
  }, token);
  await expect
    .poll(async () => (await errorReports(standIn)).some((r) => r.raw.includes('Request failed with')))
    .toBe(true);
  const reported = (await errorReports(standIn)).map((r) => r.raw).join('\n');
  expect(reported).not.toContain(String(token));
  expect(reported).not.toContain('one-time-123');
});

test.describe('a login reached by a link whose redirect is no path of the app goes home, without an error', () => {
  for (const redirect of ['javascript:alert(1)', '//host/x', 'https://host/', '/\\host']) {
    test(redirect, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
      // Encoded once per decoding on its way to the login flow.
      const encoded = encodeURIComponent(encodeURIComponent(encodeURIComponent(redirect)));
      await page.goto(`/authentication/${encoded}`);
      await expect(page.getByTestId('terms-screen')).toBeVisible();
      await logInFromTerms(page, demoMember.id, demoMember.password);
      await expect(page.getByText('ログインしました')).toBeVisible();
      await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/home$/);
      await expect(page.locator('[data-top="true"][data-route-name="Home"]')).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }
});

test('a dropped login request reaches the member as the network toast, with the form usable again', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await page.getByText('スキップ').click();
  await standIn.scenario({ failNext: { operationName: 'CreateSession', network: true } });
  await logInFromTerms(page, demoMember.id, demoMember.password);

  await expect(
    page.getByText('ネットワークエラーです。しばらくお時間をおいて再度お試しください。'),
  ).toBeVisible();
  await expect(page.getByText('ログインしました')).toHaveCount(0);
  // The browser did not quietly send it again.
  expect(await logins(standIn)).toHaveLength(1);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await expect(page.getByText('ログインしました')).toBeVisible();
});

test('a member number pasted with the line before it logs in: the break is dropped, not made a space', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await page.getByText('スキップ').click();
  await page.getByText('次へ').click();
  const id = page.getByPlaceholder('会員番号（10桁）またはメールアドレスを入力');
  await pasteInto(id, `\n${demoMember.id}`);
  await expect(id).toHaveValue(demoMember.id);
  // Spaces inside a line are the member's: kept as pasted.
  const password = page.getByPlaceholder('パスワードを入力');
  await pasteInto(password, ' pass\u3000word ');
  await expect(password).toHaveValue(' pass\u3000word ');
  await password.fill('');
  await pasteInto(password, `${demoMember.password.slice(0, 4)}\r\n${demoMember.password.slice(4)}`);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await expect(page.getByText('ログインしました')).toBeVisible();
  expect((await logins(standIn)).map((r) => r.variables)).toEqual([demoMember]);
});

test('a tap outside a field takes its focus away: on its label, on the other label, on the card, beside it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('スキップ').click();
  await page.getByText('次へ').click();
  const id = page.getByPlaceholder('会員番号（10桁）またはメールアドレスを入力');
  const password = page.getByPlaceholder('パスワードを入力');
  await expect(id).toBeInViewport();
  await expect.poll(() => page.getByTestId('login-screen').evaluate((e) => e.getAnimations().length)).toBe(0);
  const idLabel = page.getByText('会員番号（10桁）またはメールアドレス', { exact: true });
  const passwordLabel = page.getByText('パスワード', { exact: true });
  const card = page.getByText('ログイン', { exact: true }).first();
  const centre = async (target: typeof id) => {
    const box = await target.boundingBox();
    if (!box) throw new Error('not laid out');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const beside = async () => ({ x: 8, y: (await centre(id)).y });
  for (const field of [id, password]) {
    for (const spot of [() => centre(idLabel), () => centre(passwordLabel), () => centre(card), beside]) {
      await field.tap();
      await expect(field).toBeFocused();
      const { x, y } = await spot();
      await page.touchscreen.tap(x, y);
      await expect(page.locator('input:focus')).toHaveCount(0);
    }
  }
});

test('a login sent from the keyboard keeps the focus on ログイン after it fails; a red field shows its focus', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await page.getByText('スキップ').click();
  await page.getByText('次へ').click();
  await fillLogin(page, demoMember.id, 'wrong-password');
  await standIn.scenario({ failNext: { operationName: 'CreateSession', delayMs: 1500 } });
  const send = page.getByRole('button', { name: 'ログイン', exact: true });
  await page.getByPlaceholder('パスワードを入力').press('Tab');
  await expect(send).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(send).toBeDisabled();
  await expect(page.getByRole('alert')).not.toBeEmpty();
  // Disabled while it ran, the button drops the focus onto the body; it takes it back when enabled.
  await expect(send).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByPlaceholder('パスワードを入力')).toBeFocused();
  // Both fields are red under the server's message; the focused one still looks focused.
  const look = (placeholder: string) =>
    page
      .getByPlaceholder(placeholder)
      .evaluate((field) => `${getComputedStyle(field).borderColor} ${getComputedStyle(field).boxShadow}`);
  for (const field of ['パスワードを入力', '会員番号（10桁）またはメールアドレスを入力'])
    await expect(page.getByPlaceholder(field)).toHaveAttribute('aria-invalid', 'true');
  expect(await look('パスワードを入力')).not.toBe(await look('会員番号（10桁）またはメールアドレスを入力'));
});

test('two tabs that find the session expired at once renew it without logging each other out', async ({
  page,
  context,
  standIn,
}) => {
  // A session that runs out a few seconds after the login.
  await standIn.scenario({ tokenLifetimes: { sessionSeconds: 6, refreshSeconds: 3600 } });
  await firstLaunchAndLogIn(page);
  await standIn.scenario({
    tokenLifetimes: { sessionSeconds: 3600, refreshSeconds: 3600 },
    // The first refresh is slow, so the other tab finds the same pair due while it is on its way.
    failNext: { operationName: 'RefreshSession', delayMs: 800 },
  });
  const second = await context.newPage();
  await page.waitForTimeout(4500);
  const before = (await standIn.requests()).length;
  // Both tabs open the home at once, and each of its requests finds the session expired.
  await Promise.all([page.goto('/home'), second.goto('/home')]);
  for (const tab of [page, second]) {
    await expect(tab).toHaveURL(/\/home$/);
    await expect(tab.getByText(sessionErrorToast)).toHaveCount(0);
  }
  await expect
    .poll(
      async () =>
        (await standIn.requests()).slice(before).filter((r) => homeOperations.has(r.operationName ?? ''))
          .length,
    )
    .toBeGreaterThan(1);
  const sent = (await standIn.requests()).slice(before);
  // Rotation revokes the old pair: a second refresh with it would be refused and log both tabs out.
  expect(sent.filter((r) => r.operationName === 'RefreshSession')).toHaveLength(1);
  expect(
    sent.filter((r) => homeOperations.has(r.operationName ?? '')).every((r) => r.headers.Authorization),
  ).toBe(true);
  await page.waitForTimeout(500);
  for (const tab of [page, second]) await expect(tab.getByText(sessionErrorToast)).toHaveCount(0);
});

test('a login tapped offline before its code came says so, and logs in once the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.getByText('スキップ').click();
  await page.getByText('次へ').click();
  await fillLogin(page, demoMember.id, demoMember.password);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await expect(
    page.getByText('ネットワークエラーです。しばらくお時間をおいて再度お試しください。'),
  ).toBeVisible();
  // Files asked for offline stay failed in Chromium, with every file they import: none may be asked for.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await expect(page.getByText('ログインしました')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('the way to the login taken offline waits with a spinner, and the terms come once the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.getByText('スキップ').waitFor();
  await context.setOffline(true);
  await page.getByText('スキップ').click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.waitForTimeout(500);
  await context.setOffline(false);
  await expect(page.getByTestId('terms-screen')).toBeVisible();
  await page.getByText('次へ').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

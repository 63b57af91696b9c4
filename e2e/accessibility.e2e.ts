import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { expect, test } from './fixtures.ts';
import { demoMember, fillLogin, firstLaunchAndLogIn } from './startup_helpers.ts';

// Each screen checked with axe for what assistive technology reads: names, roles, labels that say what is
// drawn, scroll areas a keyboard can reach. Not checked: colour contrast, since the club's colours are the
// design's, and landmarks, which the screens do not use.
const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

declare global {
  interface Window {
    axe?: { run: (context: Document, options: object) => Promise<AxeResults> };
    openedTabs?: string[];
  }
}

async function violations(page: Page): Promise<string[]> {
  // The requests a screen makes on opening, and the fade-ins after them.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const results = await page.evaluate(() => {
    if (!window.axe) throw new Error('axe is not loaded');
    return window.axe.run(document, {
      rules: { 'color-contrast': { enabled: false }, region: { enabled: false } },
    });
  });
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await violations(page), screen).toEqual([]);
}

/** The name of the first control of the page on top, in reading (and Tab) order. */
const firstControl = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-top="true"]')].filter((p) => !p.closest('[inert]'));
    const first = pages.at(-1)?.querySelector('button:not([disabled]), a[href], input, [tabindex="0"]');
    return first?.getAttribute('aria-label') ?? first?.textContent ?? null;
  });

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'タブ' }).getByRole('button', { name });

test('a first launch: the onboarding, the terms, the login form and a refused login', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('スキップ')).toBeVisible();
  await expectAccessible(page, 'onboarding');
  await page.getByText('スキップ').click();
  await expectAccessible(page, 'terms');
  await page.getByText('次へ').click();
  await expect(page.getByPlaceholder('パスワードを入力')).toBeVisible();
  await expectAccessible(page, 'login form');
  await page.getByPlaceholder('パスワードを入力').fill('wrong');
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await expectAccessible(page, 'refused login');
});

test('the five tabs, the earning sheet and a badge group dialog', async ({ page }) => {
  await firstLaunchAndLogIn(page);
  await expectAccessible(page, 'home');
  await page.getByRole('button', { name: 'ポイントをためる' }).first().click();
  await expectAccessible(page, 'earning sheet');
  await page.keyboard.press('Escape');
  for (const name of ['バッジ', '会員証', '観戦', '試合日程']) {
    await tab(page, name).click();
    await expectAccessible(page, name);
  }
  await tab(page, 'バッジ').click();
  await page.getByRole('button', { name: 'スタンプラリーとは？' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'badge group dialog');
});

test('lists of notices, check-ins, keywords, shops, gachas and camp sightings', async ({ page }) => {
  // Eight screens, each waited for until the network is idle: about 25 s alone, more on a busy machine.
  test.slow();
  await firstLaunchAndLogIn(page);
  for (const path of [
    '/notices',
    '/points-activity/viaCheckIn',
    '/points-activity/viaKeyword',
    '/points-activity/viaShop',
    '/spring-camp/points-activity/viaLocationCheckIn',
    '/kolvane-gacha/overview/active/atVenue',
    '/kolvane-gacha/individual/gacha-open/histories',
    '/spring-camp/vidorezu-today/all',
  ]) {
    await page.goto(path);
    await expectAccessible(page, path);
    // The bar comes first, as it is seen: not after the whole list.
    expect(await firstControl(page), path).toBe('戻る');
  }
});

test('a rally and its spots, a keyword card and the poster choice', async ({ page }) => {
  await firstLaunchAndLogIn(page);
  for (const path of [
    '/points-activity/viaRally',
    '/points-activity/viaRally/detail/rally_a',
    '/points-activity/viaKeyword/detail/kw-today-first',
    '/posters/pitchers',
  ]) {
    await page.goto(path);
    await expectAccessible(page, path);
    expect(await firstControl(page), path).toBe('戻る');
  }
});

test('the screens with title bars of their own name the page as their heading', async ({ page }) => {
  await firstLaunchAndLogIn(page);
  for (const [path, title] of [
    ['/points-activity/viaCheckIn', 'ポイントをためる'],
    ['/kolvane-gacha/overview/active/atVenue', 'コルヴァン！ガチャ'],
    ['/posters/pitchers', '選手ポスター'],
    ['/spring-camp/vidorezu-today/all', 'オクセルノメ'],
  ]) {
    await page.goto(path);
    const top = page.locator('[data-top="true"]').last();
    await expect(top.getByRole('banner').getByRole('heading', { level: 1 }), path).toHaveText(title);
  }
});

test("a gacha's details and the terminal check-in's instructions", async ({ page }) => {
  await firstLaunchAndLogIn(page);
  await page.goto('/kolvane-gacha/overview/active/atVenue');
  await page.getByRole('button', { name: /詳細/ }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'gacha details');
  await page.goto('/points-activity/viaCheckIn');
  await page
    .getByRole('button', { name: /来場ポイント端末/ })
    .first()
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'terminal check-in instructions');
});

test('small controls take taps over 44 × 44 around them: the skip, the terms links, a page’s 戻る', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.openedTabs = [];
    window.open = (url?: string | URL) => {
      window.openedTabs?.push(String(url));
      return null;
    };
  });
  // Where the button stands once its page has finished sliding in.
  const box = async (name: string) => {
    const button = page.getByRole('button', { name, exact: true });
    let last = '';
    await expect
      .poll(async () => {
        const now = JSON.stringify(await button.boundingBox());
        const settled = now === last && now !== 'null';
        last = now;
        return settled;
      })
      .toBe(true);
    return JSON.parse(last) as { x: number; y: number; width: number; height: number };
  };
  await page.goto('/');
  // "スキップ" is drawn 20 px high at the screen's top edge: a tap just below it, over the pager.
  const skip = await box('スキップ');
  await page.touchscreen.tap(skip.x + skip.width / 2, skip.y + skip.height + 18);
  await expect(page.getByTestId('terms-screen')).toBeVisible();
  // A terms link is a 29 px line of text: a tap 6 px above it.
  const terms = await box('コルヴァン！利用規約');
  await page.touchscreen.tap(terms.x + terms.width / 2, terms.y - 6);
  await expect.poll(() => page.evaluate(() => window.openedTabs?.length)).toBe(1);
  // So is the login form's: a tap 6 px below it.
  await page.getByText('次へ').click();
  const reset = await box('パスワードを忘れた方はこちら');
  await page.touchscreen.tap(reset.x + reset.width / 2, reset.y + reset.height + 6);
  await expect.poll(() => page.evaluate(() => window.openedTabs?.length)).toBe(2);

  await fillLogin(page, demoMember.id, demoMember.password);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await page.waitForURL(/\/home$/);
  for (const input of ['touch', 'mouse'] as const) {
    await page.goto('/notices');
    await expect(page.getByRole('button', { name: '戻る' })).toBeVisible();
    // Left of the drawn button, where the strip that starts a back swipe lies over its touch area.
    const back = await box('戻る');
    const [x, y] = [back.x - 3, back.y + back.height / 2];
    if (input === 'touch') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    await expect(page.getByTestId('home-screen'), input).toBeVisible();
    await expect(page, input).toHaveURL(/\/home$/);
  }
});

/** How far taps reach the button along its centre row or its centre column, whichever is shorter. */
const tapReach = (button: Locator) =>
  button.evaluate((button) => {
    const r = button.getBoundingClientRect();
    const [cx, cy] = [Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)];
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && button.contains(hit);
    };
    const run = (at: (d: number) => [number, number]) => {
      let [low, high] = [0, 0];
      while (low > -40 && hits(...at(low - 1))) low -= 1;
      while (high < 40 && hits(...at(high + 1))) high += 1;
      return high - low + 1;
    };
    return Math.min(
      run((d) => [cx + d, cy]),
      run((d) => [cx, cy + d]),
    );
  });

test('question buttons beside a clipped edge or under the top bar still take taps over 44 × 44', async ({
  page,
}) => {
  const reach = (name: string) => tapReach(page.getByRole('button', { name, exact: true }));
  await firstLaunchAndLogIn(page);
  // The home's ribbon clips what goes past its right edge, 4 px from the button.
  await expect(page.getByRole('button', { name: '連勝ボーナスとは', exact: true })).toBeVisible();
  expect(await reach('連勝ボーナスとは')).toBeGreaterThanOrEqual(44);
  // The first badge group's title lies 8 px under the top bar.
  await tab(page, 'バッジ').click();
  await expect(page.getByRole('button', { name: 'スタンプラリーとは？', exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await reach('スタンプラリーとは？')).toBeGreaterThanOrEqual(44);
});

test('a gacha’s draw button and the prize button 8 px under it each take taps over 44 × 44', async ({
  page,
}) => {
  await firstLaunchAndLogIn(page);
  await page.goto('/kolvane-gacha/overview/active/atVenue');
  const group = page.getByTestId('gacha-group-gacha-open');
  const draw = group.getByRole('button', { name: /^ガチャをまわす/ });
  const prizes = group.getByRole('button', { name: '景品の受取はこちら' });
  await expect(draw).toBeInViewport();
  await page.waitForTimeout(500);
  expect(await tapReach(draw)).toBeGreaterThanOrEqual(44);
  expect(await tapReach(prizes)).toBeGreaterThanOrEqual(44);
});

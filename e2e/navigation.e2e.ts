import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

declare global {
  interface Window {
    openedTabs?: string[];
    slideXs?: number[];
  }
}

/** Opens the app as a returning user; window.open only records what it was asked to open. */
async function openApp(page: Page, path = '/') {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isFirstRun', 'false');
    window.openedTabs = [];
    window.open = (url?: string | URL) => {
      window.openedTabs?.push(String(url));
      return null;
    };
  });
  await page.goto(path);
  await expect(topPage(page)).toBeVisible();
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'タブ' });
const tab = (page: Page, label: string) => tabBar(page).getByRole('button', { name: label });
/** The page in front: the shown tab's page, or the page pushed over the shell. */
const topPage = (page: Page) => page.locator('[data-top="true"]:not([data-page="shell"])');
const layer = (page: Page, routeName: string) => page.locator(`[data-route-name="${routeName}"]`);

async function swipeFromLeftEdge(page: Page) {
  await page.mouse.move(4, 420);
  await page.mouse.down();
  for (let x = 20; x <= 320; x += 30) await page.mouse.move(x, 420);
  await page.mouse.up();
}

test('tabs keep their state and scroll across switches', async ({ page }) => {
  await openApp(page);
  const home = layer(page, 'Home');
  await home.getByRole('button', { name: 'カウント 0' }).click();
  await home.getByRole('button', { name: 'カウント 1' }).click();
  await home.getByTestId('tab-scroll').evaluate((el) => {
    el.scrollTop = 500;
  });

  await tab(page, 'バッジ').click();
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Badges');
  await expect(page.locator('[data-tab-index="0"]')).toHaveAttribute('inert', '');
  await expect(page).toHaveURL(/\/badges$/);

  await tab(page, 'ホーム').click();
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
  await expect(home.getByRole('button', { name: 'カウント 2' })).toBeVisible();
  expect(await home.getByTestId('tab-scroll').evaluate((el) => el.scrollTop)).toBe(500);
});

test('a tap on the shown tab takes it back to its screen', async ({ page }) => {
  await openApp(page);
  await tab(page, 'バッジ').click();
  await layer(page, 'Badges').getByRole('button', { name: '画面を重ねる' }).click();
  await expect(page.getByText('Badges の重ねた画面')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();

  await tab(page, 'ホーム').click();
  await tab(page, 'バッジ').click();
  await expect(page.getByText('Badges の重ねた画面')).toBeVisible();

  await tab(page, 'バッジ').click();
  await expect(page.getByText('Badges の重ねた画面')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Badges');
});

test('a pushed page slides in over the tab bar, and the browser’s back pops it', async ({ page }) => {
  await openApp(page);
  // Samples where the new page stands in each frame of its entrance.
  await page.evaluate(() => {
    window.slideXs = [];
    const sample = () => {
      const entering = document.querySelector('[data-route-name="Notices"]');
      if (entering) window.slideXs?.push(entering.getBoundingClientRect().x);
      if ((window.slideXs?.length ?? 0) < 40) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.getByRole('button', { name: 'push /notices' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Notices');
  await expect(tabBar(page)).toBeHidden();
  await expect(page).toHaveURL(/\/notices$/);
  await expect.poll(() => page.evaluate(() => window.slideXs?.length ?? 0)).toBeGreaterThanOrEqual(40);
  const xs = await page.evaluate(() => window.slideXs ?? []);
  expect(xs[0]).toBeGreaterThan(150);
  expect(xs.at(-1)).toBe(0);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
  await expect(tabBar(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('a pushed page is swiped back from the left edge', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'push /points-activity/viaCheckIn', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Points Activity Overview');
  await page.waitForTimeout(400);
  await swipeFromLeftEdge(page);
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
  await expect(tabBar(page)).toBeVisible();
});

test('the maintenance page refuses the browser’s back and the swipe', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'push /maintenance_mode', exact: true }).click();
  await expect(page.getByTestId('maintenance-mode-screen')).toBeVisible();
  await page.waitForTimeout(400);

  await swipeFromLeftEdge(page);
  await page.goBack();
  await expect(page.getByTestId('maintenance-mode-screen')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Maintenance Mode');
  await expect(page).toHaveURL(/\/maintenance_mode$/);
});

test('a location that no route matches shows the not-found page, which leads home', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'push /stadium-gacha' }).click();
  await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
  await page.getByRole('button', { name: 'Go to home page' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('app links', () => {
  test('a tab’s link switches to that tab and pushes nothing', async ({ page }) => {
    await openApp(page, '/membership-card');
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Membership Card');
    await expect(tabBar(page).locator('[aria-current="page"]')).toHaveAttribute('data-tab', 'membershipCard');
    await expect(page.locator('[data-navigator="root"] > [data-page]')).toHaveCount(1);
  });

  test('a page’s link opens it over the home tab, and back returns there', async ({ page }) => {
    await openApp(page, '/notices?from=mail');
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Notices');
    await expect(page).toHaveURL(/\/notices$/);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
  });

  test('an in-app browser link opens its web address, and only a web address', async ({ page }) => {
    await openApp(page, `/inappbrowser/${encodeURIComponent('https://club.example/news?id=1')}`);
    await expect
      .poll(() => page.evaluate(() => window.openedTabs))
      .toEqual(['https://club.example/news?id=1']);
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');

    await page.goto(`/inappbrowser/${encodeURIComponent('javascript:alert(1)')}`);
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.openedTabs)).toEqual([]);
  });
});

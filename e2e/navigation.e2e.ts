import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { type NavigationHarness, startNavigationHarness } from './navigation_harness_server.ts';

declare global {
  interface Window {
    openedTabs?: string[];
    slideXs?: number[];
    layerStates?: string[];
    secondTap?: string;
    noticesCodeHeld?: () => void;
    noticesCodeRelease?: Promise<void>;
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
  // The first page is laid out behind the start-up screen: taps reach it once that screen has gone.
  await expect(page.getByTestId('startup-screen')).toHaveCount(0);
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'タブ' });
const tab = (page: Page, label: string) => tabBar(page).getByRole('button', { name: label });
/** The page in front: the shown tab's page, or the page pushed over the shell. */
const topPage = (page: Page) => page.locator('[data-top="true"]:not([data-page="shell"])');
const layer = (page: Page, routeName: string) => page.locator(`[data-route-name="${routeName}"]`);

/** The page in front takes a back swipe: its edge strip's code has come, and it no longer slides in. */
async function swipeReady(page: Page) {
  await expect(topPage(page).locator(':scope > [data-swipe-edge]')).toHaveCount(1);
  await expect.poll(() => topPage(page).evaluate((element) => element.getAnimations().length)).toBe(0);
}

async function swipeFromLeftEdge(page: Page) {
  await page.mouse.move(4, 420);
  await page.mouse.down();
  for (let x = 20; x <= 320; x += 30) await page.mouse.move(x, 420);
  await page.mouse.up();
}

/**
 * Records, frame by frame, where the page of that route stands: from now until `frames` frames have it, or
 * until it is gone after having been there.
 */
async function sampleSlide(page: Page, routeName: string, frames = 40) {
  await page.evaluate(
    ([name, count]) => {
      window.slideXs = [];
      const sample = () => {
        const moving = document.querySelector(`[data-route-name="${name}"]`);
        if (moving) window.slideXs?.push(moving.getBoundingClientRect().x);
        const seen = window.slideXs?.length ?? 0;
        if (seen < count && (moving || seen === 0)) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    [routeName, frames] as const,
  );
}

const slideXs = (page: Page) => page.evaluate(() => window.slideXs ?? []);

// The app as built, reached the ways a member or the platform reaches it: links, the tab bar, the pages'
// own buttons and the browser's back.
test.describe('the app', () => {
  test('a tab tap shows that tab, hides the one left and puts its address in the bar', async ({ page }) => {
    await openApp(page);
    await expect(layer(page, 'Home').getByTestId('home-screen')).toBeVisible();

    await tab(page, 'バッジ').click();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Badges');
    await expect(page.locator('[data-tab-index="0"]')).toHaveAttribute('inert', '');
    await expect(page).toHaveURL(/\/badges$/);

    await tab(page, 'ホーム').click();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
    await expect(page.locator('[data-tab-index="1"]')).toHaveAttribute('inert', '');
    await expect(page).toHaveURL(/\/home$/);

    // Only the tab shown is seen, however often the tabs were switched.
    await tab(page, '試合日程').click();
    await tab(page, 'バッジ').click();
    await expect(page.locator('[data-tab-index="4"]')).toHaveAttribute('inert', '');
    const opacities = await page
      .locator('[data-tab-index]')
      .evaluateAll((branches) =>
        branches.map(
          (branch) => `${branch.getAttribute('data-tab-index')}:${getComputedStyle(branch).opacity}`,
        ),
      );
    expect(opacities.sort()).toEqual(['0:0', '1:1', '4:0']);
  });

  test('each tab item takes taps over its whole share of the bar; the filled icons are there before any tap', async ({
    page,
  }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.svg')) pictures.push(new URL(request.url()).pathname);
    });
    await openApp(page);
    // The icons come in one sheet, and no icon has a file of its own; the bar draws the filled ones from
    // it before any tap.
    const sheets = new Set(pictures.filter((path) => /\/icons(-[\w-]+)?\.svg$/.test(path)));
    expect(sheets.size).toBe(1);
    expect(
      pictures.filter((path) => /\/(home|achievement|at_venue|game_schedule)(_filled)?[-.]/.test(path)),
    ).toEqual([]);
    const drawn = await tabBar(page)
      .locator('img')
      .evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).hash));
    for (const name of ['home_filled', 'achievement_filled', 'at_venue_filled', 'game_schedule_filled'])
      expect(drawn).toContain(`#${name}`);

    const bar = await tabBar(page).boundingBox();
    if (!bar) throw new Error('no tab bar');
    const shares: number[] = [];
    for (const [label, routeName] of [
      ['バッジ', 'Badges'],
      ['試合日程', 'Game Schedule'],
      ['ホーム', 'Home'],
    ] as const) {
      const item = await tabBar(page)
        .locator('[data-tab]')
        .filter({ has: page.getByRole('button', { name: label }) })
        .boundingBox();
      if (!item) throw new Error(`no item ${label}`);
      shares.push(item.width);
      // Just inside the share's left edge, low on the bar: away from the drawing itself. (Not in the
      // screen's last few pixels, where the emulated touch finds no element once the page has settled.)
      await page.touchscreen.tap(item.x + 2, bar.y + bar.height - 10);
      await expect(topPage(page)).toHaveAttribute('data-route-name', routeName);
    }
    for (const width of shares) expect(width).toBeGreaterThanOrEqual(44);
  });

  test('a popped page slides out to the right and is not seen again', async ({ page }) => {
    await openApp(page, '/notices');
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Notices');
    // The list has come and its pictures are drawn: nothing of the page's own is left to do during the slide.
    await expect(page.getByTestId('notice').first().locator('img')).toHaveJSProperty('complete', true);
    await page.waitForTimeout(400);
    // The slide runs at a fifth of its speed, so that a busy machine's few frames still catch it midway.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.2 });

    await sampleSlide(page, 'Notices', 1000);
    await page.goBack();
    await expect(layer(page, 'Notices')).toHaveCount(0);
    const xs = await slideXs(page);
    expect(xs[0]).toBe(0);
    expect(xs.filter((x) => x > 0 && x < 390).length).toBeGreaterThan(3);
    expect(xs.every((x, i) => i === 0 || x >= xs[i - 1])).toBe(true);
  });

  test('two tiles tapped while the first one’s screen code is on its way push one page', async ({ page }) => {
    // No fetch at idle, so the tiles' screens have no code yet; it is held once the tab is up, as on
    // a slow network.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    let hold = false;
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/assets/*.js', async (route) => {
      if (hold) await released;
      await route.continue();
    });
    await openApp(page, '/at-venue');
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'At Venue');
    hold = true;
    // Taps as a finger makes them: at a point, whatever is drawn there by then.
    const centre = async (name: string) => {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      return [box.x + box.width / 2, box.y + box.height / 2] as const;
    };
    const gacha = await centre('球場ガチャ');
    const quiz = await centre('スタジアムクイズ');
    // The router waits 200 ms for the code, then pushes the page over its placeholder: the second tap
    // goes in from the page itself the moment the first one waits, which no round trip of the test's
    // is quick enough to meet on a busy machine.
    await page.evaluate(([x, y]) => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-navigation-pending]')) return;
        observer.disconnect();
        const under = document.elementFromPoint(x, y);
        window.secondTap = under?.hasAttribute('data-navigation-pending')
          ? 'shield'
          : String(under?.outerHTML);
        under?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
      }).observe(document.body, { childList: true, subtree: true });
    }, quiz);
    await page.mouse.click(...gacha);
    await expect.poll(() => page.evaluate(() => window.secondTap)).toBe('shield');
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Kolvane Gacha Active List');
    release();
    await expect(page.locator('[data-navigation-pending]')).toHaveCount(0);
    await expect(layer(page, 'Game Prediction Overview')).toHaveCount(0);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'At Venue');
  });

  test('a pushed page’s back button returns to the tab beneath', async ({ page }) => {
    await openApp(page, '/points-activity/viaCheckIn/detail/1');
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Points Activity Detail');
    await topPage(page).locator('header').getByRole('button').click();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
    await expect(tabBar(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  for (const input of ['touch', 'mouse'] as const) {
    test(`on a slow phone, a ${input} tap made just after 戻る is taken by the page shown again`, async ({
      page,
    }) => {
      // Without the slide back, the tab bar is already where it stays when the tap comes.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp(page);
      const centre = (box: { x: number; y: number; width: number; height: number } | null) =>
        [box!.x + box!.width / 2, box!.y + box!.height / 2] as const;
      const badges = centre(await tab(page, 'バッジ').boundingBox());
      await layer(page, 'Home').getByRole('button', { name: '春季キャンプ2024' }).click();
      await expect(topPage(page)).toHaveAttribute('data-route-name', 'Spring Camp Top');
      await swipeReady(page);
      const back = centre(await topPage(page).getByRole('button', { name: '戻る' }).boundingBox());
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Each tap is sent once the one before has been handled: the second comes during the pop's first
      // frames. A mouse's press is aimed at once, a touch's click once the finger lifts.
      const tap = (x: number, y: number) =>
        input === 'touch' ? page.touchscreen.tap(x, y) : page.mouse.click(x, y);
      await tap(...back);
      await tap(...badges);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await expect(topPage(page)).toHaveAttribute('data-route-name', 'Badges');
      await expect(page).toHaveURL(/\/badges$/);
    });
  }

  test('a page closed by 戻る, back or a tap gives the focus back to the control that opened it', async ({
    page,
  }) => {
    await openApp(page);
    const opener = layer(page, 'Home').getByRole('button', { name: '春季キャンプ2024' });
    const openFromKeyboard = async () => {
      // The home may still draw its sections anew just after it shows; a focus they replace is lost.
      await expect(async () => {
        await opener.focus();
        await page.keyboard.press('Enter');
        await expect(topPage(page)).toHaveAttribute('data-route-name', 'Spring Camp Top', { timeout: 1000 });
      }).toPass();
    };
    for (const close of ['戻る', 'browser back'] as const) {
      await openFromKeyboard();
      if (close === '戻る') {
        await topPage(page).getByRole('button', { name: '戻る' }).focus();
        await page.keyboard.press('Enter');
      } else {
        await page.goBack();
      }
      await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
      await expect(opener, close).toBeFocused();
    }

    // Taps give it back too, without the keyboard's focus ring.
    await opener.tap();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Spring Camp Top');
    await topPage(page).getByRole('button', { name: '戻る' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
    await expect(opener).toBeFocused();
    expect(await opener.evaluate((element) => element.matches(':focus-visible'))).toBe(false);
  });

  test('a pushed page is swiped back from the left edge', async ({ page }) => {
    await openApp(page, '/points-activity/viaCheckIn');
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Points Activity Overview');
    await swipeReady(page);
    await swipeFromLeftEdge(page);
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
    await expect(tabBar(page)).toBeVisible();
  });

  test('a location that no route matches shows the not-found page, which leads home', async ({ page }) => {
    await openApp(page, '/stadium-gacha');
    await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
    await page.getByRole('button', { name: 'Go to home page' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
    await expect(page).toHaveURL(/\/home$/);
  });

  for (const [name, path] of [
    ['a broken percent-escape', '/notices/%E0%A4%A'],
    ['an overlong location', `/notices/${'a'.repeat(3000)}`],
  ]) {
    test(`a link with ${name} shows the not-found page from its heading, and it still leads home`, async ({
      page,
    }) => {
      await openApp(page, path);
      await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeInViewport();
      await page.getByRole('button', { name: 'Go to home page' }).click();
      await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
    });
  }

  test.describe('app links', () => {
    test('a tab’s link switches to that tab and pushes nothing', async ({ page }) => {
      await openApp(page, '/membership-card');
      await expect(topPage(page)).toHaveAttribute('data-route-name', 'Membership Card');
      await expect(tabBar(page).locator('[data-tab]:has([aria-current="page"])')).toHaveAttribute(
        'data-tab',
        'membershipCard',
      );
      await expect(page.locator('[data-navigator="root"] > [data-page]')).toHaveCount(1);
    });

    test('a page’s link opens it over the home tab without the tab bar, and back returns there', async ({
      page,
    }) => {
      await openApp(page, '/notices?from=mail');
      await expect(topPage(page)).toHaveAttribute('data-route-name', 'Notices');
      await expect(tabBar(page)).toBeHidden();
      await expect(page).toHaveURL(/\/notices$/);
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
      await expect(tabBar(page)).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
      await expect(layer(page, 'Notices')).toHaveCount(0);
    });

    test('a first run opened at a page’s address shows the onboarding, then that page under the login', async ({
      page,
    }) => {
      await page.goto('/notices?from=share');
      await expect(page.getByTestId('onboarding-screen')).toBeVisible();
      // The opened address does not take the onboarding's place.
      await page.waitForTimeout(500);
      await expect(topPage(page)).toHaveAttribute('data-route-name', 'Onboarding');
      await page.getByText('スキップ').click();
      await expect(topPage(page)).toHaveAttribute('data-route-name', 'Log In');
      await expect(layer(page, 'Notices')).toHaveCount(1);
      await expect(layer(page, 'Onboarding')).toHaveCount(0);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isFirstRun')))
        .toBe('false');
      // The next launch opens its address at once.
      await page.goto('/badges');
      await expect(topPage(page)).toHaveAttribute('data-route-name', 'Badges');
      await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
    });

    // A held link that cannot be routed, or one that is the login itself, must not change the way out.
    for (const [name, path, stack] of [
      ['a broken in-app browser link', '/inappbrowser/%ZZ', ['Log In With Redirect']],
      [
        'the login’s own link',
        `/authentication/${encodeURIComponent('/notices')}`,
        ['shell', 'Log In With Redirect'],
      ],
    ] as const) {
      test(`a first run opened at ${name} leaves the onboarding for one login page`, async ({ page }) => {
        await page.goto(path);
        await expect(page.getByTestId('onboarding-screen')).toBeVisible();
        await page.getByText('スキップ').click();
        await expect(topPage(page)).toHaveAttribute('data-route-name', 'Log In With Redirect');
        await expect(layer(page, 'Onboarding')).toHaveCount(0);
        await expect
          .poll(() =>
            page
              .locator('[data-navigator="root"] > [data-page]')
              .evaluateAll((pages) =>
                pages.map((p) => p.getAttribute('data-route-name') ?? p.getAttribute('data-page')),
              ),
          )
          .toEqual(stack);
      });
    }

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
});

// Pages swap without a slide on a phone set to less motion; nothing may wait for a slide that never runs.
test.describe('on a phone set to reduce motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a page pushed and closed by 戻る, back or the swipe leaves nothing behind', async ({ page }) => {
    await openApp(page);
    const opener = layer(page, 'Home').getByRole('button', { name: '春季キャンプ2024' });
    for (const close of ['戻る', 'browser back', 'swipe'] as const) {
      await sampleSlide(page, 'Spring Camp Top', 5);
      await opener.click();
      await expect(topPage(page), close).toHaveAttribute('data-route-name', 'Spring Camp Top');
      // Drawn in place from its first frame.
      expect(new Set(await slideXs(page)), close).toEqual(new Set([0]));
      if (close === '戻る') await topPage(page).getByRole('button', { name: '戻る' }).click();
      else if (close === 'browser back') await page.goBack();
      else {
        await swipeReady(page);
        await swipeFromLeftEdge(page);
      }
      await expect(topPage(page), close).toHaveAttribute('data-route-name', 'Home');
      await expect(layer(page, 'Spring Camp Top'), close).toHaveCount(0);
      await expect(page.locator('[inert]').filter({ has: opener }), close).toHaveCount(0);
      await expect(page, close).toHaveURL(/\/home$/);
    }
  });
});

// The app's navigator and route table, built apart from the app with tab stand-ins that keep state (a
// counter, a long list, a way to stack a screen on their tab). Pushes come from the page's router, as a
// screen's code would make them.
test.describe('the navigator', () => {
  test.describe.configure({ mode: 'serial' });
  let harness: NavigationHarness;

  test.beforeAll(async () => {
    test.setTimeout(60_000);
    harness = await startNavigationHarness();
  });

  test.afterAll(async () => {
    await harness?.close();
  });

  async function openHarness(page: Page) {
    await page.goto(`${harness.url}/home`);
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
  }

  const push = (page: Page, location: string) =>
    page.evaluate((to) => window.navigationHarness?.push(to), location);

  test('a hidden tab is out of the tab order and of the accessibility tree, and its buttons take no tap', async ({
    page,
  }) => {
    await openHarness(page);
    const home = layer(page, 'Home');
    await expect(home.getByRole('button', { name: 'カウント 0' })).toBeVisible();
    await tab(page, 'バッジ').click();
    await expect(page.locator('[data-tab-index="0"]')).toHaveAttribute('inert', '');

    const focused: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      focused.push(
        await page.evaluate(
          () => document.activeElement?.closest('[data-tab-index]')?.getAttribute('data-tab-index') ?? '',
        ),
      );
    }
    expect(focused).not.toContain('0');

    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const buttons = nodes
      .filter((node) => !node.ignored && node.role?.value === 'button')
      .map((node) => String(node.name?.value ?? ''));
    // Both tabs are stand-ins with the same buttons: only the shown one's are exposed.
    expect(buttons.filter((name) => name === 'カウント 0')).toHaveLength(1);

    const box = await home.getByRole('button', { name: 'カウント 0' }).boundingBox();
    if (!box) throw new Error('no box for the hidden button');
    // The tab shown has the same button in the same place: it takes the tap.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(layer(page, 'Badges').getByRole('button', { name: 'カウント 1' })).toBeVisible();
    await tab(page, 'ホーム').click();
    await expect(home.getByRole('button', { name: 'カウント 0' })).toBeVisible();
  });

  test("a hidden tab's animations are paused once it is hidden, and run again when it is shown", async ({
    page,
  }) => {
    await openHarness(page);
    const state = () =>
      page.evaluate(() => document.querySelector('[data-testid="spinning"]')?.getAnimations()[0]?.playState);
    await layer(page, 'Home').evaluate((home) => {
      const spinner = document.createElement('div');
      spinner.dataset.testid = 'spinning';
      home.append(spinner);
      spinner.animate([{ transform: 'rotate(0)' }, { transform: 'rotate(1turn)' }], {
        duration: 1000,
        iterations: Number.POSITIVE_INFINITY,
      });
    });
    expect(await state()).toBe('running');
    await tab(page, 'バッジ').click();
    await expect.poll(state).toBe('paused');
    await tab(page, 'ホーム').click();
    await expect.poll(state).toBe('running');
  });

  test('tabs keep their state and scroll across switches', async ({ page }) => {
    await openHarness(page);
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
    await openHarness(page);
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
    await openHarness(page);
    await sampleSlide(page, 'Notices');
    await push(page, '/notices');
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Notices');
    await expect(tabBar(page)).toBeHidden();
    await expect(page).toHaveURL(/\/notices$/);
    await expect.poll(async () => (await slideXs(page)).length).toBeGreaterThanOrEqual(40);
    const xs = await slideXs(page);
    expect(xs[0]).toBeGreaterThan(150);
    expect(xs.at(-1)).toBe(0);

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
    await expect(tabBar(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a first push of a screen whose code is slow to arrive never slides in an empty page', async ({
    page,
  }) => {
    const built = (pattern: RegExp) => {
      const name = harness.assets.find((file) => pattern.test(file));
      if (!name) throw new Error(`no built file matches ${pattern}`);
      return `/assets/${name}`;
    };
    const code = built(/^notice_list_screen-.*\.js$/);
    const styles = built(/^notice_list_screen-.*\.css$/);
    // The notices' code stops at its first line until the page lets it go.
    await page.route(`**${code}`, async (route) => {
      const response = await route.fetch();
      const held = 'window.noticesCodeHeld?.(); await window.noticesCodeRelease;\n';
      await route.fulfill({ response, body: held + (await response.text()) });
    });
    await openHarness(page);
    // Another page first, so that what the notices share with it (the top bar, the data client) is
    // loaded: only the notices' own code is slow.
    await push(page, '/general-info/user-menu');
    await expect(topPage(page)).toHaveAttribute('data-route-name', '操作説明');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
    // Everything the notices need is fetched before the push, their code held: the router is to wait for
    // it, and it is let go 60 ms after the router began to, well inside that wait. The page times this
    // itself, since a round trip through the test may take longer than the whole wait on a busy machine.
    await page.evaluate(
      async ([codeUrl, stylesUrl]) => {
        const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: stylesUrl });
        await new Promise((resolve, reject) => {
          link.onload = resolve;
          link.onerror = reject;
          document.head.append(link);
        });
        const router = window.navigationHarness;
        if (!router) throw new Error('no harness router');
        window.noticesCodeRelease = new Promise<void>((release) => {
          const stopListening = router.subscribePending(() => {
            if (!router.navigationPending) return;
            stopListening();
            setTimeout(release, 60);
          });
        });
        await new Promise<void>((held) => {
          window.noticesCodeHeld = held;
          import(codeUrl).catch(() => {});
        });
      },
      [code, styles] as const,
    );
    await page.evaluate(() => {
      const states: string[] = [];
      window.layerStates = states;
      const sample = () => {
        const layer = document.querySelector('[data-route-name="Notices"]');
        states.push(!layer ? 'none' : layer.textContent?.includes('お知らせ') ? 'drawn' : 'empty');
        if (states.length < 90) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await push(page, '/notices');
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Notices');
    await expect.poll(() => page.evaluate(() => window.layerStates?.length)).toBe(90);
    const states = await page.evaluate(() => window.layerStates ?? []);
    expect(states).toContain('drawn');
    expect(states).not.toContain('empty');
  });

  test('a page pushed over an open dialog is drawn above it, and the dialog shows again when it pops', async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate(() => window.openHarnessDialog?.('ダイアログ'));
    const dialog = page.getByRole('dialog', { name: 'ダイアログ' });
    await expect(dialog).toBeVisible();
    const inFront = () =>
      page.evaluate(() => {
        const hit = document.elementFromPoint(195, 422);
        if (hit?.closest('[role="dialog"]')) return 'dialog';
        return hit?.closest('[data-route-name]')?.getAttribute('data-route-name') ?? null;
      });
    expect(await inFront()).toBe('dialog');

    await push(page, '/notices');
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Notices');
    await expect.poll(inFront).toBe('Notices');
    await expect(page.locator('[data-overlay-kind]')).toHaveAttribute('inert', '');

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
    await expect.poll(inFront).toBe('dialog');
    await expect(page.locator('[data-overlay-kind]')).not.toHaveAttribute('inert', '');
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Home');
  });

  test('the maintenance page refuses the browser’s back and the swipe', async ({ page }) => {
    await openHarness(page);
    await push(page, '/maintenance_mode');
    await expect(page.getByTestId('maintenance-mode-screen')).toBeVisible();
    await page.waitForTimeout(400);

    await swipeFromLeftEdge(page);
    await page.goBack();
    await expect(page.getByTestId('maintenance-mode-screen')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route-name', 'Maintenance Mode');
    await expect(page).toHaveURL(/\/maintenance_mode$/);
  });
});

import type { Page } from '@playwright/test';
import UPNG from 'upng-js';
import { logIn } from './camera_helpers.ts';
import { expect, test } from './fixtures.ts';

/** True when every pixel of the PNG has one colour: nothing is drawn in the box. */
function plain(png: Buffer): boolean {
  // A Node Buffer can be a window into a larger shared ArrayBuffer, so its own bytes are cut out;
  // the whole buffer could hand the decoder unrelated bytes.
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
  // The first frame's RGBA bytes are viewed four at a time, so one number holds a whole pixel,
  // alpha included.
  const pixels = new Uint32Array(UPNG.toRGBA8(image)[0]);
  return pixels.every((pixel) => pixel === pixels[0]);
}

/** The pictures at these addresses answer 404. */
const missing = (glob: string) => (page: Page) =>
  page.route(glob, (route) => route.fulfill({ status: 404, body: 'not found' }));

/** The operation's answer carries the empty text in every such field. */
const emptied = (operationName: string, field: string) => (page: Page) =>
  page.route('**/graphql', async (route) => {
    // Operations share one address, so the name in the body picks the one to change. A request
    // without a body goes on untouched too.
    if (route.request().postDataJSON()?.operationName !== operationName) return route.continue();
    const response = await route.fetch();
    // Works on the raw text, at whatever depth the field stands: "iconUrl":"/a.png" becomes
    // "iconUrl":"". A null has no quotes to match and stays null.
    const body = (await response.text()).replace(new RegExp(`"${field}":"[^"]*"`, 'g'), `"${field}":""`);
    await route.fulfill({ response, body });
  });

test.describe('pictures that cannot be loaded draw nothing in their boxes, not the broken-picture sign', () => {
  // The faults are built while the tests are declared, before there is a page, so each is a
  // function that gets its page later.
  const failures = [
    { name: 'a missing file', fail: missing('**/__fixtures/shops/**') },
    { name: 'an empty address', fail: emptied('ShopVisitSlots', 'iconUrl') },
  ];
  for (const { name, fail } of failures) {
    test(name, async ({ page }) => {
      // An init script runs in each new document before the app's own scripts, so the flag is
      // stored at the first load and at later ones.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
      await logIn(page);
      await fail(page);
      await page.goto('/points-activity/viaShop');
      const icons = page.getByTestId('shop-visit-item').locator('img');
      // The count must come first: every() is true of an empty list, so the next check could pass
      // before an icon exists.
      await expect(icons).toHaveCount(4);
      // A picture that failed or has an empty address is complete too, so this waits for loading
      // to end, not to succeed.
      await expect
        .poll(() => icons.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)))
        .toBe(true);
      // Asked again until plain: the list may still cross-fade from its shimmer, or move as the fonts
      // come, while a broken-picture sign would stay.
      for (const icon of await icons.all())
        await expect.poll(async () => plain(await icon.screenshot({ animations: 'disabled' }))).toBe(true);
    });
  }
});

const LONG_ADDRESS = `https://example.com/campaign/${'abcdefghij'.repeat(8)}`;

/** The left and right edges of each drawn line of the shown texts that hold `text`. */
function textEdges(page: Page, text: string): Promise<number[]> {
  return page.evaluate((address) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const found: number[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A text node counts only if it holds the whole address by itself; an address split over
      // several nodes is not found.
      if (!node.textContent?.includes(address) || node.parentElement?.closest('[inert]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()];
      // Each matching node adds two numbers, taken over all its lines: lines from 20 to 370 and
      // from 20 to 150 give 20 and 370. A node without boxes gives Infinity and -Infinity, which
      // fail the callers' range checks.
      found.push(Math.min(...rects.map((r) => r.left)), Math.max(...rects.map((r) => r.right)));
    }
    return found;
  }, text);
}

test('a centred name that holds a long web address wraps inside the screen instead of running off it', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await logIn(page);
  await page.route('**/graphql', async (route) => {
    if (route.request().postDataJSON()?.operationName !== 'PointsByKeywordIndividual')
      return route.continue();
    const response = await route.fetch();
    const body = (await response.text()).replaceAll('コルヴァンTV', `コルヴァンTV${LONG_ADDRESS}`);
    await route.fulfill({ response, body });
  });
  await page.goto('/points-activity/viaKeyword/detail/kw-today-first');
  await expect(page.getByText(LONG_ADDRESS, { exact: false }).first()).toBeVisible();
  const edges = await textEdges(page, LONG_ADDRESS);
  // With no match the loop below would check nothing and pass.
  expect(edges.length).toBeGreaterThan(0);
  for (const x of edges) {
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x).toBeLessThanOrEqual(390);
  }
});

test('a server message in a toast that holds a long web address wraps inside the toast', async ({
  page,
  standIn,
}) => {
  const address = `https://support.example.com/?ref=${'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(4)}`;
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
  await logIn(page);
  await standIn.scenario({ logoutFailure: `ログアウトできません。${address}をご覧ください。` });
  await page.goto('/membership-card');
  await page.getByRole('button', { name: 'メニュー' }).click();
  await page.getByTestId('card-menu').getByRole('button', { name: 'ログアウト' }).click();
  const toast = page.getByRole('status').filter({ hasText: address });
  await expect(toast).toBeVisible();
  const box = await toast.boundingBox();
  const edges = await textEdges(page, address);
  expect(edges.length).toBeGreaterThan(0);
  for (const x of edges) {
    // The toast's own box sets the bounds. A null box would leave the range 0 to 0, which text of
    // any width fails.
    expect(x).toBeGreaterThanOrEqual(box?.x ?? 0);
    expect(x).toBeLessThanOrEqual((box?.x ?? 0) + (box?.width ?? 0));
  }
});

test.describe('a spot name too long for its 90-high row', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 35.6702, longitude: 139.7057 } });

  test('starts at the row top, and the yellow mark column keeps the full row height', async ({ page }) => {
    // 124 characters: 44 Japanese ones, which can wrap among themselves, then 80 letters that
    // offer no ordinary place to break.
    const name = `${'スタジアム正面ゲート前'.repeat(4)}${'B'.repeat(80)}`;
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
    await logIn(page);
    await page.route('**/graphql', async (route) => {
      if (route.request().postDataJSON()?.operationName !== 'RallyDetail') return route.continue();
      const response = await route.fetch();
      const json = await response.json();
      for (const target of json.data.rallyConfig.targets) target.name = name;
      await route.fulfill({ response, json });
    });
    await page.goto('/points-activity/viaRally/detail/rally_a');
    const row = page.locator('[data-testid="rally-target-row"]:not([inert] *)').first();
    await expect(row).toContainText(name);
    const boxes = await row.evaluate((element) => {
      const name = [...element.querySelectorAll('span')].find((s) => s.textContent?.startsWith('スタジアム'));
      const range = document.createRange();
      range.selectNodeContents(name as Element);
      // The mark is the first div in document order with this computed colour. If the shade
      // changes, nothing is found and the height check below fails.
      const mark = [...element.querySelectorAll('div')].find(
        (d) => getComputedStyle(d).backgroundColor === 'rgb(255, 204, 0)',
      );
      const face = element.querySelector('div')?.getBoundingClientRect();
      return { text: range.getClientRects()[0].top, mark: mark?.getBoundingClientRect(), face };
    });
    // Text taller than its row and centred in it sticks out above by half the excess: 150 of text
    // in a row of 90 would start 30 too high.
    expect(boxes.text).toBeGreaterThanOrEqual(boxes.face?.top ?? 0);
    // Precision 0 accepts a difference below 0.5: 89.6 passes, 89 does not.
    expect(boxes.mark?.height).toBeCloseTo(90, 0);
    expect(boxes.mark?.top).toBeGreaterThanOrEqual(boxes.face?.top ?? 0);
    expect(boxes.mark?.bottom).toBeLessThanOrEqual(boxes.face?.bottom ?? 0);
  });
});

/** Whether a tap at the element's centre lands on it. */
function hitAtCentre(element: Element): boolean {
  // The box and elementFromPoint both use viewport coordinates. A point outside the viewport hits
  // null, so an entry out of sight counts as not reached.
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  // A part inside the element counts as a hit, and so does an ancestor, such as a button around a
  // label.
  return hit !== null && (element.contains(hit) || hit.contains(element));
}

test.describe('a list whose entries are pictures keeps every entry when its pictures cannot be loaded', () => {
  const rallies = ['スタジアムラリー', 'まちなかラリー'];
  const posters = ['蒼井 翔', '北条 蓮'];
  const lists = [
    {
      path: '/points-activity/viaRally',
      how: 'missing',
      fail: missing('**/__fixtures/rallies/**'),
      shown: rallies,
    },
    {
      path: '/points-activity/viaRally',
      how: 'empty',
      fail: emptied('AllRallyConfigs', 'bannerImageUrl'),
      shown: rallies,
    },
    { path: '/posters/pitchers', how: 'missing', fail: missing('**/__fixtures/posters/**'), shown: posters },
    {
      path: '/posters/pitchers',
      how: 'empty',
      fail: emptied('AvailablePosterConfigs', 'imageUrl'),
      shown: posters,
    },
    {
      path: '/kolvane-gacha/overview/past',
      how: 'missing',
      fail: missing('**/__fixtures/gacha/**'),
      shown: ['2025.05.01 - 05.31'],
    },
  ];
  for (const { path, how, fail, shown } of lists) {
    // The kind of failure is in the title because paths repeat, and Playwright rejects two tests
    // with the same title in a file.
    test(`${path}, pictures ${how}`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
      await logIn(page);
      await fail(page);
      await page.goto(path);
      for (const text of shown) {
        // Drawn where a tap reaches it: not merely present, nor clipped away by a card of no height.
        const entry = page.getByText(text, { exact: false }).first();
        await expect(entry).toBeVisible();
        await expect.poll(() => entry.evaluate(hitAtCentre)).toBe(true);
      }
    });
  }

  test('a rally shown by its name opens its page', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
    await logIn(page);
    await page.route('**/__fixtures/rallies/**', (route) =>
      route.fulfill({ status: 404, body: 'not found' }),
    );
    await page.goto('/points-activity/viaRally');
    await page.getByText('まちなかラリー').click();
    await expect(page).toHaveURL(/\/points-activity\/viaRally\/detail\/rally_b$/);
  });
});

/** The operation answers every list it holds at its top as empty. */
const emptyLists = (operationName: string) => (page: Page) =>
  page.route('**/graphql', async (route) => {
    if (route.request().postDataJSON()?.operationName !== operationName) return route.continue();
    const response = await route.fetch();
    const json = await response.json();
    // Only arrays directly under data are emptied: {items: [1, 2], total: 2} becomes {items: [],
    // total: 2}. A list nested in an object keeps its entries, and a null data is left alone.
    for (const [key, value] of Object.entries(json.data ?? {})) if (Array.isArray(value)) json.data[key] = [];
    await route.fulfill({ response, json });
  });

/** How many lines the shown text takes, read from its line boxes (copies in a fade left out). */
function linesOf(lines: string[]): number {
  // Rounded line tops go into a set, so pieces of text side by side count once. Lines at 300, 324
  // and 348 give 3; if one of them wraps, its extra top makes 4.
  const tops = new Set<number>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (!lines.some((line) => text.includes(line)) || node.parentElement?.closest('[inert]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
  }
  return tops.size;
}

/** Where the shown mascot lies (copies in a fade left out). */
function mascotBox(): { left: number; width: number; bottom: number } | null {
  const shown = [...document.querySelectorAll('img')].find(
    (img) => img.src.includes('pimmo_fall_flat') && !img.closest('[inert]'),
  );
  const box = shown?.getBoundingClientRect();
  return box ? { left: box.left, width: box.width, bottom: box.bottom } : null;
}

test.describe('an empty list at 390 wide: the mascot centred over its text, which keeps its own lines', () => {
  const soon = '情報は随時更新されます。\nお楽しみに！';
  // This is 130, and the larger one below about 169.6; the width check accepts less than 0.5 off
  // either.
  const third = 390 / 3;
  // The posts' not-found view has a larger mascot.
  const posts = 390 / 2.3;
  // Each row holds the path, the operation to empty, the expected text and the mascot's width. The
  // path is also the test's title, so it may occur only once. Texts ending in the shared two lines
  // have three in all.
  const lists = [
    [
      '/points-activity/viaCheckIn',
      'CheckInSlots',
      `現在、予定されている来場ポイント情報はありません。\n${soon}`,
      third,
    ],
    [
      '/points-activity/viaKeyword',
      'PointsByKeywordConfigs',
      `現在、予定されている試合情報がありません。\n${soon}`,
      third,
    ],
    ['/points-activity/viaShop', 'ShopVisitSlots', `現在、予定されている情報がありません。\n${soon}`, third],
    [
      '/points-activity/viaRally',
      'AllRallyConfigs',
      `現在、予定されているスタンプラリーがありません。\n${soon}`,
      third,
    ],
    [
      '/spring-camp/points-activity/viaLocationCheckIn',
      'LocationCheckInSlots',
      `現在、予定されている来場ポイント情報はありません。\n${soon}`,
      third,
    ],
    [
      '/game-prediction/overview',
      'GamePredictionScheduled',
      `現在、予定されている試合予想クイズはありません。\n${soon}`,
      third,
    ],
    [
      '/game-prediction/histories',
      'GamePredictionsUserHistory',
      '試合予想クイズの参加歴はありません。',
      third,
    ],
    [
      '/kolvane-gacha/overview/active/atVenue',
      'AtVenueGachaList',
      `現在、予定されているガチャがありません。\n${soon}`,
      third,
    ],
    ['/kolvane-gacha/overview/past', 'PastGachaList', '参加歴がまだありません', third],
    [
      '/kolvane-gacha/individual/gacha-open/histories',
      'KolvaneGachaHistories',
      '参加歴がまだありません',
      third,
    ],
    [
      '/spring-camp/vidorezu-today/byLocation/BULLPEN_A',
      'VidorezuTodayByLocation',
      '本日の該当するエリアの投稿が\n見つかりませんでした。',
      posts,
    ],
    [
      '/spring-camp/vidorezu-today/byPlayer/p-sato',
      'VidorezuTodayByPlayer',
      '本日の該当する選手の投稿が\n見つかりませんでした。',
      posts,
    ],
  ] as const;
  for (const [path, operationName, text, mascotWidth] of lists) {
    test(path, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
      await logIn(page);
      await emptyLists(operationName)(page);
      await page.goto(path);
      const lines = text.split('\n');
      await expect(page.getByText(lines[0], { exact: false }).first()).toBeVisible();
      // The count must match exactly: more means that a line wrapped, fewer that a line break was
      // lost.
      await expect.poll(() => page.evaluate(linesOf, lines)).toBe(lines.length);
      // Asked until the page has slid into place.
      const centre = async () => {
        const box = await page.evaluate(mascotBox);
        return box ? box.left + box.width / 2 : null;
      };
      // 195 is half of 390. The width and bottom below are measured once, without retrying, so
      // they have to come after this wait.
      await expect.poll(centre).toBeCloseTo(195, 0);
      const mascot = await page.evaluate(mascotBox);
      expect(mascot?.width).toBeCloseTo(mascotWidth, 0);
      const firstLine = await page.getByText(lines[0], { exact: false }).first().boundingBox();
      expect(mascot?.bottom).toBeLessThanOrEqual(firstLine?.y ?? 0);
    });
  }
});

test.describe('an answer that cannot be read shows the server toast once, where the links saw a good one', () => {
  const cases = [
    ['a list left out', '/notices', { operationName: 'Notices', drop: ['notices'] }],
    [
      'a field of another type',
      '/points-activity/viaShop',
      { operationName: 'ShopVisitSlots', corrupt: { '*': 5 } },
    ],
    ['a one-shot query', '/game-schedule', { operationName: 'Calendar', drop: ['allGames.0.gameDate'] }],
  ] as const;
  for (const [name, path, failNext] of cases) {
    test(name, async ({ page, standIn }) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstRun', 'false'));
      await logIn(page);
      // Set after the login, so that the login's own requests do not meet the failure, and before
      // the screen opens, so that its requests do.
      await standIn.scenario({ failNext });
      await page.goto(path);
      const toast = page.getByText(
        'エラーが発生しました。申し訳ありませんがしばらく時間をおいてからご利用ください。',
      );
      await expect(toast).toBeVisible();
      // count() answers at once without waiting, so it is read after the toast is visible; earlier
      // it could give 0.
      expect(await toast.count()).toBe(1);
    });
  }
});

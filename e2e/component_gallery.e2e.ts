// Renders every view of the component library on one test page and takes screenshots of them.
// The page (e2e/component_gallery/) is not part of the app: a Vite dev server started here serves
// it with the app's vite.config.ts, so nothing of it reaches the app's build.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import { findChromium, phoneContext } from './chromium_path.ts';
import { writeQrVideo } from './component_gallery_qr_frame.ts';
import { startGalleryServer } from './component_gallery_server.ts';
import { stoppedMoving } from './tap_helpers.ts';

/**
 * Each name is both the value of `only` in the address and the id of the section's element. The
 * `qr` section is left out: it needs a camera and has a test with a browser of its own.
 */
const SECTIONS = [
  'texts',
  'buttons',
  'surfaces',
  'popups',
  'pictures',
  'loading',
  'logos',
  'topbars',
  'points',
  'achievements',
  'inputs',
  'ads',
];

/**
 * Filled before the first test and shared by all of them; `open` builds its addresses from it.
 */
let server: Awaited<ReturnType<typeof startGalleryServer>>;

// In serial mode the tests run in order in one worker, sharing the one server, and a failure skips
// those after it. The long timeout leaves room for the first test, which walks through the whole
// list of sections.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

test.beforeAll(async () => {
  server = await startGalleryServer();
});

test.afterAll(async () => {
  // If the start failed, `beforeAll` never assigned the server; `?.` keeps that from adding a
  // second error.
  await server?.close();
});

/**
 * The returned array is live: it goes on filling after the return, so callers compare it at the
 * end of their steps.
 */
async function open(page: Page, section: string): Promise<string[]> {
  const errors: string[] = [];
  // The listeners come before `goto`, so errors thrown while the page loads are caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Console errors that mention 404 are left out, so a file that is not found does not fail a
    // test.
    if (message.type() === 'error' && !message.text().includes('404')) errors.push(message.text());
  });
  await page.goto(`${server.url}?only=${section}`);
  await page.locator(`#${section}`).waitFor();
  // Text measured before its fonts are there would have the widths of a fallback font.
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/**
 * With a target, finite animations are brought to their end for the picture. Without one, the
 * whole screen is taken as it stands, so callers first wait for movement to end where it matters.
 */
async function shot(page: Page, name: string, target?: string) {
  const path = test.info().outputPath(`${name}.png`);
  if (target) await page.locator(target).screenshot({ path, animations: 'disabled' });
  else await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/**
 * Throws instead of giving null, so callers can calculate with the result. With several matches
 * the first one counts.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return b;
};

/** The share of the pixels of a screenshot that are not the page's white. */
async function paintedShare(page: Page, png: Buffer): Promise<number> {
  // The picture crosses into the page as base64, since `evaluate` takes only serializable values.
  // A canvas there decodes it, so no PNG library is needed on this side.
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      // A pixel counts as painted when any one channel is below 240, so pure white and almost
      // white do not, while a cream with blue at 224 does.
      if (pixels[i] < 0xf0 || pixels[i + 1] < 0xf0 || pixels[i + 2] < 0xf0) painted += 1;
    }
    // There are four bytes to a pixel: a 100 × 50 picture has 20,000 bytes and 5,000 pixels, and
    // 100 painted ones make a share of 0.02.
    return painted / (pixels.length / 4);
  }, png.toString('base64'));
}

test('every view renders on the phone screen', async ({ page }) => {
  for (const section of SECTIONS) {
    const errors = await open(page, section);
    // Pictures come from the dev server; give them a moment.
    await page.waitForLoadState('networkidle');
    await shot(page, section, `#${section}`);
    expect(errors, section).toEqual([]);
    // The section's views below its title draw something: a blank section fails here.
    const views = page.locator(`#${section} > :nth-child(2)`);
    const size = await views.boundingBox();
    // A missing box counts as height 0 and fails with the section's name, as an empty one does.
    expect(size?.height ?? 0, section).toBeGreaterThan(16);
    const share = await paintedShare(page, await views.screenshot({ animations: 'disabled' }));
    expect(share, section).toBeGreaterThan(0.02);
  }
});

test('button frames size their labels, and long labels shrink instead of wrapping', async ({ page }) => {
  await open(page, 'buttons');
  const buttons = page.locator('#buttons button');
  const column = await box(page, '#buttons > div:nth-of-type(2)');
  // `nth` counts from 0, so this is the second button of the section.
  const full = await buttons.nth(1).boundingBox();
  const fraction = await buttons.nth(2).boundingBox();
  const own = await buttons.nth(3).boundingBox();
  expect(full?.width).toBeCloseTo(300, 0);
  // 120 is 0.4 of the full 300. Centred in the column it leaves (300 - 120) / 2 = 90 on its left,
  // which the next line checks.
  expect(fraction?.width).toBeCloseTo(120, 0);
  expect((fraction?.x ?? 0) - column.x).toBeCloseTo(90, 0);
  expect(own?.width).toBeLessThan(300);

  const narrow = page.getByTestId('narrow-button');
  const scale = Number(await narrow.locator('[data-fit-scale]').getAttribute('data-fit-scale'));
  expect(scale).toBeLessThan(0.8);
  const label = await narrow.getByText('とても長いラベルのボタン').boundingBox();
  // The label's box is measured as drawn, the font size as styled. With a font of 16 the limit is
  // 25.6, so a label drawn taller than about one line fails.
  const lineHeight = await narrow
    .getByText('とても長いラベルのボタン')
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize) * 1.6);
  expect(label?.height).toBeLessThan(lineHeight);
  const outer = await box(page, '[data-testid="narrow-button"] button');
  // The frame is 90 wide; the half pixel allows for rounding.
  expect(outer.width).toBeLessThanOrEqual(90.5);

  // A frame that fixes the height: a text label's text too tall for the room inside the inset is
  // scaled down to it, and any label's content sits at the middle of the frame.
  for (const [frame, text, room] of [
    ['low-button', '景品の受取はこちら', 30 - 2 * 8],
    ['tall-custom-button', 'カスタム', null],
  ] as const) {
    // For the low button the room is 30 less an inset of 8 above and below, so 14. The custom
    // label has null there and is checked for its position only.
    const button = await box(page, `[data-testid="${frame}"] button`);
    const drawn = await page.getByTestId(frame).getByText(text).boundingBox();
    if (!drawn) throw new Error(`${text} has no box`);
    if (room !== null) expect(drawn.height, frame).toBeLessThanOrEqual(room + 0.5);
    // Compares the two vertical middles: text from 108 to 122 in a button from 100 to 130 has 115
    // for both.
    expect(drawn.y + drawn.height / 2 - (button.y + button.height / 2), frame).toBeCloseTo(0, 0);
  }
});

test('a label cross-fades its text and spinner over 200 ms at an even pace, and turns back from where it is', async ({
  page,
}) => {
  await open(page, 'buttons');
  const button = page.locator('#buttons button').first();
  // The first button starts out loading, so the click further down fades it back to its text.
  await expect(button.getByRole('progressbar')).toBeVisible();
  // Animations stand still while they are read and moved by hand.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // Rate 0 before the click: the transitions start but stay at their beginning until they are
  // moved by hand.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  // Describes each running fade in one line, after moving it to `seekTo` if given. Sorting makes
  // the result independent of the order in which the browser lists the animations.
  const fades = (seekTo?: number) =>
    button.evaluate((el, time) => {
      // Keeps transitions only; keyframe animations inside the button are not part of the
      // cross-fade.
      const running = el.getAnimations({ subtree: true }).filter((a) => a instanceof CSSTransition);
      return running
        .map((a) => {
          if (time !== null) a.currentTime = time;
          const effect = a.effect as KeyframeEffect;
          const [from, to] = effect.getKeyframes().map((k) => Math.round(Number(k.opacity) * 100) / 100);
          // The two layers are told apart by `aria-hidden`: the one without the attribute is
          // reported as the text.
          const layer =
            (effect.target as HTMLElement).getAttribute('aria-hidden') === null ? 'text' : 'spinner';
          return `${layer} ${from}→${to} ${effect.getTiming().duration}ms ${effect.getTiming().easing}`;
        })
        .sort();
    }, seekTo ?? null);
  await button.click();
  // Half-way through the fade back to the text.
  expect(await fades(100)).toEqual(['spinner 1→0 200ms linear', 'text 0→1 200ms linear']);
  await button.click();
  const back = await fades();
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  // Both fades start from 0.5 and not from an end, so nothing jumps. Only the layer and the values
  // are compared: the browser shortens a transition that is turned back midway, so its duration is
  // no longer 200 ms.
  expect(back.map((fade) => fade.split(' ').slice(0, 2).join(' '))).toEqual(['spinner 0.5→1', 'text 0.5→0']);
});

/** How many device pixels of ink lie along a line of the screenshot of `clip` (one pixel wide or high). */
async function inkPixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // At device scale one CSS pixel gives three picture pixels on this phone, fine enough to measure
  // half a pixel.
  const png = await page.screenshot({ clip, scale: 'device', animations: 'disabled' });
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    // Ink is 0x333333 on cream: count the pixels at least half way to it, in the middle row or column.
    const along = Math.max(canvas.width, canvas.height);
    let count = 0;
    for (let i = 0; i < along; i += 1) {
      // Walks the longer side along the middle of the shorter one. A clip of 8 × 1 becomes 24 × 3,
      // so `i` runs from 0 to 23 in row 1.
      const [x, y] = canvas.width > canvas.height ? [i, canvas.height >> 1] : [canvas.width >> 1, i];
      // Reading red alone is enough for a grey ink. 0x99 is 153, the middle between 0x33 (51) and
      // 0xff (255).
      if (pixels[(y * canvas.width + x) * 4] < 0x99) count += 1;
    }
    return count;
  }, png.toString('base64'));
}

test('a 2.5 border draws 2.5 wide, and a cut-off side draws none', async ({ page }) => {
  await open(page, 'topbars');
  const bar = await box(page, '[data-testid="top-bar-demo"] header > div');
  const scale = phoneContext.deviceScaleFactor;
  // Left side, across a row at mid-height; bottom side, down a column left of the title.
  const left = await inkPixels(page, { x: bar.x, y: bar.y + bar.height / 2, width: 8, height: 1 });
  const bottom = await inkPixels(page, { x: bar.x + 70, y: bar.y + bar.height - 8, width: 1, height: 8 });
  const top = await inkPixels(page, { x: bar.x + 70, y: bar.y, width: 1, height: 8 });
  // 2.5 × 3 is 7.5 device pixels, so a count of 7 or 8 passes, while a border of 2 (6) or 3 (9)
  // fails.
  for (const side of [left, bottom]) expect(Math.abs(side - 2.5 * scale)).toBeLessThanOrEqual(0.5);
  expect(top).toBe(0);
});

test("a stack's gaps take room along its main axis only", async ({ page }) => {
  await open(page, 'surfaces');
  const row = await box(page, '[data-testid="gap-row"]');
  const dots = await page
    .locator('[data-testid="gap-row"] > div > div')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().x));
  // As high as a single dot: a gap that also took room across the row would make it higher.
  expect(row.height).toBe(12);
  // From one dot's left edge to the next: the dot's own 12 and the gap of 32, together 44.
  expect(dots[1] - dots[0]).toBe(12 + 32);
});

test('the pop-up dialog closes by its button or its barrier, and long content scrolls inside it', async ({
  page,
}) => {
  await open(page, 'popups');
  // Animations stand still until the fade-in has been read: on a busy machine its 180 ms were over first.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await page.getByText('open dialog').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // It fades in, and its 36 × 36 close button takes a tap 4 beside its drawing.
  const fades = await page
    .locator('[data-overlay-kind]')
    .evaluate((layer) => layer.getAnimations().map((a) => a.effect?.getTiming().duration));
  // The clock runs again before anything is judged, since the dialog has to finish its fade for
  // the steps below.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  expect(fades).toEqual([180]);
  const close = page.getByRole('button', { name: '閉じる' });
  const drawn = await close.boundingBox();
  expect(drawn?.width).toBe(36);
  // Longer than the 180 ms fade, because a picture of the whole screen does not end animations
  // itself.
  await page.waitForTimeout(200);
  await shot(page, 'dialog');
  // Asks which element a tap would reach 4 to the left of the drawn button, at mid-height (18 of
  // 36). The button answers although the point lies outside its box.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
    [drawn!.x - 4, drawn!.y + 18],
  );
  expect(hit).toBe('閉じる');
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The copy that fades out where the dialog was leaves nothing behind.
  await expect(page.locator('[data-dialog-ghost]')).toHaveCount(0);

  await page.getByText('open tall dialog').click();
  const scroller = page.getByRole('dialog').locator('[class*="scroll"]');
  const sizes = await scroller.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  // Makes sure the content really overflows; otherwise the scrolling below would prove nothing.
  expect(sizes[0]).toBeGreaterThan(sizes[1]);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // With the content at its end, the dialog's first button must still be in view, as it is the one
  // that closes it.
  await expect(page.getByRole('dialog').locator('button').first()).toBeInViewport();
  await shot(page, 'dialog_tall_scrolled');
  await page.getByRole('dialog').locator('button').first().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the loading shimmer moves, pauses in a hidden tab and cross-fades away', async ({ page }) => {
  await open(page, 'loading');
  const demo = page.getByTestId('loading-demo');
  // `subtree` also takes in animations on pseudo-elements, where the sweep is drawn. A placeholder
  // without one reports `none`, which fails both comparisons below.
  const states = () =>
    demo.evaluate((el) =>
      [...el.querySelectorAll('[data-shimmer]')].map(
        (s) => s.getAnimations({ subtree: true })[0]?.playState ?? 'none',
      ),
    );
  const running = await states();
  // Guards the comparison after it, which looks at the distinct states and not at how many there
  // are.
  expect(running.length).toBeGreaterThan(3);
  expect(new Set(running)).toEqual(new Set(['running']));
  // `inert` is set by hand here to stand for a covered page, and taking it off must let the sweep
  // run on.
  await demo.evaluate((el) => el.setAttribute('inert', ''));
  expect(new Set(await states())).toEqual(new Set(['paused']));
  await demo.evaluate((el) => el.removeAttribute('inert'));
  // One sweep a second at an even speed, again and again: the gradient's start goes from half the
  // shape's width left of it to one and a half widths right (its layer is three widths wide).
  const sweep = await demo.evaluate((el) => {
    const shape = [...el.querySelectorAll<HTMLElement>('[data-shimmer]')].find(
      (s) => getComputedStyle(s, '::before').content !== 'none',
    );
    if (!shape) return null;
    const [move] = shape.getAnimations({ subtree: true });
    const { duration, iterations, easing, delay = 0 } = move.effect?.getTiming() ?? {};
    // An effect's own easing and the easing between its keyframes are separate settings. Both have
    // to be linear for an even speed.
    const keyframeEasing = (move.effect as KeyframeEffect).getKeyframes()[0].easing;
    // Paused, so that the time set below holds while the transform is read.
    move.pause();
    const startAt = (time: number) => {
      // Counted from the start of a sweep: each placeholder's own delay keeps it in step with its shapes.
      move.currentTime = time + delay;
      // `m41` is the horizontal shift of the matrix, in pixels.
      const shift = new DOMMatrixReadOnly(getComputedStyle(shape, '::before').transform).m41;
      // Turns the shift into the gradient's start, counted in widths of the shape: a shift of -1.5
      // widths gives -0.5, and one of 0.48 gives 1.48.
      return Math.round((shift / shape.getBoundingClientRect().width + 1) * 100) / 100;
    };
    // The start moves two widths a second, so each 250 ms adds 0.5. The last sample is at 990
    // because at 1000 the next sweep has begun and the value would be back at the start.
    const starts = [0, 250, 500, 990].map(startAt);
    move.play();
    return { duration, iterations, easing, keyframeEasing, starts };
  });
  expect(sweep).toEqual({
    duration: 1000,
    iterations: Number.POSITIVE_INFINITY,
    easing: 'linear',
    keyframeEasing: 'linear',
    starts: [-0.5, 0, 0.5, 1.48],
  });
  await shot(page, 'loading_shimmer', '#loading');
  // A picture sized by one side only keeps its size while it shimmers.
  await page.waitForLoadState('networkidle');
  // Kept for the comparison after loading, which asks for the same place and size.
  const shimmering = await box(page, '[data-testid="loading-picture"]');

  // The placeholder fades out as the view fades in, both over 200 ms at an even pace.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // Stopped before the click, so the fades can be read however slow the machine is.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await page.getByText('読み込み完了にする').click();
  // Chosen by animation name, so the sweeps still in the subtree are not counted among the fades.
  const fades = await demo.evaluate((el) =>
    el
      .getAnimations({ subtree: true })
      .filter((a) => /fade-(in|out)/.test((a as CSSAnimation).animationName))
      .map((a) => {
        const effect = a.effect as KeyframeEffect;
        const opacities = effect.getKeyframes().map((k) => `${k.opacity}(${k.easing})`);
        return `${effect.getTiming().duration}ms ${opacities.join(' ')}`;
      })
      .sort(),
  );
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  // Several elements may fade at once; the set reduces them to the two distinct forms, one going
  // in and one going out.
  expect(new Set(fades)).toEqual(new Set(['200ms 0(linear) 1(linear)', '200ms 1(linear) 0(linear)']));
  // The placeholders leave only when their fade has ended, which needs the rate to be back at 1.
  await expect(demo.locator('[data-shimmer]')).toHaveCount(0, { timeout: 1000 });
  await expect(demo.getByText('試合会場でチェックイン')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await box(page, '[data-testid="loading-picture"]')).toEqual(shimmering);
  await shot(page, 'loading_done', '#loading');
});

test('the points pop-up waits, shows the result, and runs onClose only from its close button', async ({
  page,
}) => {
  await open(page, 'points');
  await page.getByText('1200pt', { exact: true }).click();
  const popup = page.getByTestId('points-rewarded-popup');
  await expect(popup).toHaveAttribute('data-state', 'loading');
  await shot(page, 'points_waiting');
  await expect(popup).toHaveAttribute('data-state', 'success');
  await expect(popup).toContainText('1200pt');
  await shot(page, 'points_success');
  await popup.getByRole('button').click();
  // The gallery counts its `onClose` calls in this text, so the same 1 further down shows that a
  // barrier tap did not add one.
  await expect(page.getByText('閉じた: 1')).toBeVisible();

  await page.getByText('×2.5', { exact: true }).click();
  // Tapped without waiting for a result. The pause below then gives the result time to come in,
  // and it must not open the pop-up again.
  await page.mouse.click(10, 10);
  await expect(popup).toHaveCount(0);
  await page.waitForTimeout(800);
  await expect(popup).toHaveCount(0);
  await expect(page.getByText('閉じた: 1')).toBeVisible();

  // A factor of 2 shows the streak as a picture, 2.5 as the text banner checked further down.
  await page.getByText('×2', { exact: true }).click();
  await expect(popup).toHaveAttribute('data-state', 'success');
  await shot(page, 'points_streak_picture');
  await page.mouse.click(10, 10);

  // The text banner draws at weight 900, which is there to load.
  await page.getByText('×2.5', { exact: true }).click();
  await expect(popup).toHaveAttribute('data-state', 'success', { timeout: 3000 });
  await expect(popup.getByText(/連勝ボーナス/)).toBeVisible();
  // A font face is fetched only once text needs it, so this wait has to follow the banner's
  // appearance.
  await page.evaluate(() => document.fonts.ready);
  const heavy = await page.evaluate(() =>
    [...document.fonts].some(
      (f) => f.family.includes('Noto Sans JP') && f.weight === '900' && f.status === 'loaded',
    ),
  );
  expect(heavy).toBe(true);
  await page.mouse.click(10, 10);
  await page.getByText('failure', { exact: true }).click();
  await expect(popup).toHaveAttribute('data-state', 'failure');
  await shot(page, 'points_failure');
});

test('the achievement pop-up pages through its badges with the yellow dot following', async ({ page }) => {
  await open(page, 'achievements');
  await page.getByText('three badges').click();
  // Tied to an overlay layer, so the same test id elsewhere in the section is not matched.
  const popup = page.locator('[data-overlay-kind] [data-testid="achievement-popup"]');
  await expect(popup.getByText('3個のバッジを獲得しました！')).toBeVisible();
  // Gives the index of the marked dot, counted from 0, or -1 if none is marked.
  const current = () =>
    popup
      .getByTestId('badge-dots')
      .evaluate((row) => [...row.children].findIndex((d) => d.hasAttribute('data-current')));
  expect(await current()).toBe(0);
  const viewport = await box(page, '[data-overlay-kind] [data-testid="badge-page"]');
  const y = viewport.y + viewport.height / 2;
  // A swipe to the left over 60 % of the page's width. The intermediate steps make it arrive as a
  // movement and not as one jump.
  await page.mouse.move(viewport.x + viewport.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(viewport.x + viewport.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(current).toBe(1);
  // Lets the page finish its slide before the picture is taken.
  await page.waitForTimeout(400);
  await shot(page, 'achievements_second_page');
  // The same pages turn without a swipe.
  await popup.getByRole('button', { name: '次のバッジ' }).click();
  await expect.poll(current).toBe(2);
  await expect(popup.getByRole('button', { name: '次のバッジ' })).toBeHidden();
  // A swipe on from the last badge does not wrap round to the first.
  await page.mouse.move(viewport.x + viewport.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(viewport.x + viewport.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  // The index is 2 already, so polling would pass at once; the wait gives a wrong turn the time to
  // show.
  await page.waitForTimeout(400);
  expect(await current()).toBe(2);
  await popup.getByRole('button', { name: '前のバッジ' }).click();
  await expect.poll(current).toBe(1);
  // A tap on the barrier must leave this pop-up open; only its close button ends it.
  await page.mouse.click(10, 10);
  await expect(popup).toBeVisible();
  await popup.locator('button').first().click();
  await expect(page.getByText('閉じた: 1')).toBeVisible();
});

test('the picker opens its wheel in a sheet; the switch row shares its width', async ({ page }) => {
  const errors = await open(page, 'inputs');
  const row = await box(page, '[data-testid="switch-row"]');
  const options = await page
    .locator('[data-testid="switch-row"] button')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
  expect(row.width).toBe(360);
  for (const width of options) expect(width).toBeCloseTo(84, 0);
  await page.getByText('お店', { exact: true }).click();
  await expect(page.locator('[data-testid="switch-row"] [data-selected]')).toHaveText('お店');

  await page.getByText('場所を選択').click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  // Time for the sheet to come to rest before the picture.
  await page.waitForTimeout(300);
  await shot(page, 'picker_sheet');
  await sheet.getByText('外野スタンド').click();
  // The tapped entry has to turn to the middle of the wheel before the choice is confirmed.
  await page.waitForTimeout(300);
  await sheet.getByRole('button', { name: '決定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('選択: place-3')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the picker’s sheet dragged down by its button row: a short drag springs back, a long one closes it unconfirmed', async ({
  page,
}) => {
  const errors = await open(page, 'inputs');
  const sheet = page.getByTestId('bottom-sheet');
  // Gives the sheet's box at rest. A box read during the slide would be useless as the place to
  // spring back to.
  const opened = async () => {
    await page.getByText('場所を選択').click();
    await expect(sheet).toBeVisible();
    await stoppedMoving(sheet);
    return box(page, '[data-testid="bottom-sheet"]');
  };
  // From between the two text buttons, on the row that takes the drag.
  const dragFromRow = async (distance: number) => {
    const cancel = await sheet.getByRole('button', { name: 'キャンセル' }).boundingBox();
    if (!cancel) throw new Error('no キャンセル');
    // The middle of the 390 wide screen, at the height of the cancel button.
    const x = 195;
    const y = cancel.y + cancel.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + distance, { steps: 12 });
    await page.mouse.up();
  };

  const rest = await opened();
  // Turns the wheel first, so that closing without confirming has a change to throw away.
  await sheet.getByText('外野スタンド').click();
  // For a sheet 300 high this is 45, and the long drag below 180: the first must spring back, the
  // second must close it.
  await dragFromRow(rest.height * 0.15);
  await expect(sheet).toBeVisible();
  await stoppedMoving(sheet);
  expect((await box(page, '[data-testid="bottom-sheet"]')).y).toBeCloseTo(rest.y, 0);

  await dragFromRow(rest.height * 0.6);
  await expect(sheet).toHaveCount(0);
  // Closed as by キャンセル: the turned wheel is not taken, and the field opens its wheel again.
  await expect(page.getByText('選択:', { exact: true })).toBeVisible();
  await opened();
  await sheet.getByRole('button', { name: 'キャンセル' }).click();
  await expect(sheet).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the rewarded ad stand-in reports reward, failure and an early close', async ({ page }) => {
  await open(page, 'ads');
  const result = page.getByTestId('rewarded-result');
  for (const [outcome, expected] of [
    ['failToLoad', 'fail'],
    ['closeBeforeReward', 'closed without reward'],
    ['reward', 'reward'],
  ] as const) {
    // Matched whole, since a loose search for `reward` ignores case and would also find
    // `closeBeforeReward`.
    await page.getByText(outcome, { exact: true }).click();
    await expect(result).toHaveText(expected, { timeout: 4000 });
    await expect(page.getByTestId('rewarded-ad-stand-in')).toHaveCount(0, { timeout: 4000 });
  }
  const banner = await box(page, '[data-testid="admob-banner"]');
  expect([banner.width, banner.height]).toEqual([320, 100]);
});

test('the QR scanner reads a real code from the camera once', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'qr-camera-'));
  const video = join(dir, 'qr.y4m');
  // Written before the launch, because the browser takes the video's path as a switch when it
  // starts.
  await writeQrVideo(video, 'SHOP-1234');
  // The fake camera plays the video; it needs a browser of its own, started with these switches.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    // A browser launched by hand takes nothing from the runner's `use` settings, so the phone's
    // shape and the camera permission are given here.
    const context = await browser.newContext({
      ...phoneContext,
      permissions: ['camera'],
    });
    const page = await context.newPage();
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Requests to this machine, and `data:` and `blob:` addresses, which use no network, are
      // expected; any other is noted.
      if (!['127.0.0.1', 'localhost'].includes(url.hostname) && !['data:', 'blob:'].includes(url.protocol)) {
        elsewhere.push(request.url());
      }
    });
    await open(page, 'qr');
    await expect(page.getByTestId('scanned-codes')).toHaveText('SHOP-1234', { timeout: 20_000 });
    // The video goes on showing the code for another second, in which a repeated reading would
    // change the text.
    await page.waitForTimeout(1000);
    // The camera keeps showing the same code: it is passed on once.
    await expect(page.getByTestId('scanned-codes')).toHaveText('SHOP-1234');
    await shot(page, 'qr_scanner');
    // The decoder and its wasm come from our own server, never from a CDN.
    expect(elsewhere).toEqual([]);
  } finally {
    // Runs after a failure too, since the runner does not close a browser it did not start.
    await browser.close();
  }
});

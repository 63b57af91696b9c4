/*
 * Checks how each outside destination is opened and what happens when that fails. A recording
 * browser port answers every launch as the test dictates (launched, declined, an error or no
 * answer at all), and the launches, in-app tabs, toasts and engagement events are then compared.
 * The first blocks cover the shared ways of opening: browser, app or store page, app or tab. A
 * table then runs each destination once with every launch working and once with every launch
 * failing, and the last tests cover fixed addresses and which schemes may leave the app.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../platform/browser/index.ts';
import { AppConfig } from '../../platform/config/index.ts';
import { RecordingEngagementService } from '../../platform/engagement/index.ts';
import { resetToastsForTests, toastHistory } from '../../platform/toast/index.ts';
import { setEngagementServiceForTests } from '../karte/engagement.ts';
import {
  EXTERNAL_APP_LAUNCH_FAILED,
  externalAddresses,
  isLaunchableAddress,
  LINK_LAUNCH_FAILED,
  launchAnyExternalApp,
  launchExternalBrowser,
  openDevaziroPage,
  openDoduRuvizPage,
  openFacebook,
  openInstagram,
  openKolvaneAppStore,
  openLine,
  openNote,
  openPaylio,
  openRavenneCollectionApp,
  openRozazivevMemberWithdrawalPage,
  openTiktok,
  openTwitter,
  openYoutube,
  openZidizoRiPage,
  PAYLIO_LAUNCH_FAILED,
  RAVENNE_LAUNCH_FAILED,
} from './index.ts';

let browser: RecordingBrowserPort;
let engagement: RecordingEngagementService;
// Browser, engagement and toast records are shared by the whole module, so each test starts with
// new or emptied ones.
beforeEach(() => {
  browser = new RecordingBrowserPort();
  setBrowserPortForTests(browser);
  engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
  resetToastsForTests();
});
// Fake timers left on by one test would stop the clock for the next, and `settle` below would
// never resolve.
afterEach(() => vi.useRealTimers());

/**
 * Keeps the three fields the tests compare, so anything else a toast carries cannot break the
 * equality.
 */
const toasts = () =>
  toastHistory().map((t) => ({ text: t.text, duration: t.duration, background: t.background }));
const longToast = (text: string) => [{ text, duration: 'long', background: '#000000' }];

it('words its failure toasts as the member is told them', () => {
  // The wording is written out only here; the other tests compare with the constants, so they
  // would not notice a changed text.
  expect([
    LINK_LAUNCH_FAILED,
    EXTERNAL_APP_LAUNCH_FAILED,
    PAYLIO_LAUNCH_FAILED,
    RAVENNE_LAUNCH_FAILED,
  ]).toEqual([
    'リンクを起動できませんでした',
    '外部アプリを起動できませんでした',
    'Paylioアプリを起動できませんでした',
    'ラセンタアプリを起動できませんでした',
  ]);
});

describe('launchExternalBrowser', () => {
  // A declined launch stays silent, and only an error brings the toast. With the app launches
  // further down, a decline leads on to the store page instead.
  it.each<[string, boolean | Error, ReturnType<typeof longToast> | []]>([
    ['launched', true, []],
    ['declined by the platform', false, []],
    ['failing', new Error('no browser'), longToast(LINK_LAUNCH_FAILED)],
  ])('%s', async (_name, answer, expected) => {
    browser.answer = () => answer;
    await launchExternalBrowser('https://club.example.jp/');
    expect(browser.launches).toEqual(['https://club.example.jp/']);
    expect(toasts()).toEqual(expected);
  });

  it('shows the toast when the launch takes longer than a second', async () => {
    vi.useFakeTimers();
    browser.answer = () => 'hang';
    // Left pending, because the launch never answers and only the clock moved below can end it.
    const pending = launchExternalBrowser('https://club.example.jp/');
    // The limit is checked from both sides: nothing at 999 ms, the toast at 1000 ms. The async
    // form also runs waiting promise callbacks, so a toast due earlier would already show.
    await vi.advanceTimersByTimeAsync(999);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(toasts()).toEqual(longToast(LINK_LAUNCH_FAILED));
  });

  it('opens nothing that is not a web address', async () => {
    await launchExternalBrowser('javascript:alert(1)');
    // The address is turned down before the port is called, yet the member still gets the toast.
    expect(browser.launches).toEqual([]);
    expect(toasts()).toEqual(longToast(LINK_LAUNCH_FAILED));
  });
});

describe('launching another app', () => {
  // `launches` is in order of attempt: the app's scheme first, then the store page only if the app
  // did not open. The toast comes only when both have failed.
  it.each<[string, (url: string) => boolean | Error, string[], ReturnType<typeof longToast> | []]>([
    ['installed', () => true, ['paylio://'], []],
    [
      'not installed',
      (url) => !url.startsWith('paylio'),
      ['paylio://', externalAddresses.paylioStorePage],
      [],
    ],
    [
      'failing, with a failing store page',
      () => new Error('no activity'),
      ['paylio://', externalAddresses.paylioStorePage],
      longToast(PAYLIO_LAUNCH_FAILED),
    ],
  ])('%s', async (_name, answer, launches, expected) => {
    browser.answer = answer;
    await openPaylio();
    expect(browser.launches).toEqual(launches);
    expect(toasts()).toEqual(expected);
    // The event is sent exactly once whatever the outcome, and falling back to the store page adds
    // none.
    expect(engagement.calls).toEqual([{ type: 'event', name: 'app_paylio' }]);
  });

  it('shows its toast when the store page does not open within a second', async () => {
    vi.useFakeTimers();
    // The app declines at once and only the store page hangs, so the second measured here is the
    // store page's own.
    browser.answer = (url) => (url.startsWith('paylio') ? false : 'hang');
    const pending = openPaylio();
    await vi.advanceTimersByTimeAsync(999);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(toasts()).toEqual(longToast(PAYLIO_LAUNCH_FAILED));
  });

  it('refuses a scheme that would run in the page, and falls back to the store page', async () => {
    await launchAnyExternalApp('https://play.google.com/store/apps/details?id=x', 'javascript');
    // The refused scheme never reaches the port. No toast follows, since the store page did open.
    expect(browser.launches).toEqual(['https://play.google.com/store/apps/details?id=x']);
    expect(toasts()).toEqual([]);
  });

  it('launches the app a banner names by its scheme, and the store page without it', async () => {
    await launchAnyExternalApp('https://play.google.com/store/apps/details?id=x', 'sponsorapp');
    expect(browser.launches).toEqual(['sponsorapp://']);
    browser.answer = (url) => !url.startsWith('sponsorapp');
    await launchAnyExternalApp('https://play.google.com/store/apps/details?id=x', 'sponsorapp');
    // Skips the launch made by the first call; the remaining two belong to the second call, where
    // the app is not there.
    expect(browser.launches.slice(1)).toEqual([
      'sponsorapp://',
      'https://play.google.com/store/apps/details?id=x',
    ]);
    expect(toasts()).toEqual([]);
  });

  it('launches a scheme given with its own address as it stands, followed by "://"', async () => {
    await launchAnyExternalApp('https://play.google.com/store/apps/details?id=x', 'sponsorapp://open');
    expect(browser.launches).toEqual(['sponsorapp://open://']);
  });

  // "File" shows that letter case does not get a scheme through, and "javascript:alert(1)//" that
  // text after the scheme does not either. "1app" and "/app" cannot be schemes, which start with a
  // letter.
  it.each([
    'javascript',
    'intent',
    'File',
    'content',
    'data:text/html,x',
    'javascript:alert(1)//',
    '',
    '1app',
    '/app',
  ])('launches no app for the scheme "%s", only the store page', async (scheme) => {
    await launchAnyExternalApp('https://play.google.com/store/apps/details?id=x', scheme);
    expect(browser.launches).toEqual(['https://play.google.com/store/apps/details?id=x']);
  });

  it('shows its toast when the fallback is not a web address', async () => {
    browser.answer = () => false;
    await launchAnyExternalApp('data:text/html,x', 'paylio');
    expect(browser.launches).toEqual(['paylio://']);
    expect(toasts()).toEqual(longToast(EXTERNAL_APP_LAUNCH_FAILED));
  });
});

describe('app or tab', () => {
  it('opens the app when it is there', async () => {
    await openYoutube();
    expect(browser.launches).toEqual([externalAddresses.youtubeApp]);
    expect(browser.inAppTabs).toEqual([]);
  });

  it('waits for an app that is slow to start, without a time limit and without the tab', async () => {
    vi.useFakeTimers();
    let answer: (launched: boolean) => void = () => {};
    // Replaces the method itself, since this test has to give the answer later. The replacement
    // therefore records the launch on its own.
    browser.launchExternal = (url) => {
      browser.launches.push(url);
      return new Promise((resolve) => (answer = resolve));
    };
    const pending = openYoutube();
    // Five times the one-second limit that applies to the browser and store page launches. Opening
    // the tab by then would leave the member with both the page and the app.
    await vi.advanceTimersByTimeAsync(5000);
    answer(true);
    await pending;
    expect(browser.inAppTabs).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('opens LINE’s page with the QR dialog in the tab without the app', async () => {
    browser.answer = () => false;
    await openLine();
    // Polled, because the tab may open only after `openLine` has returned.
    await expect.poll(() => browser.inAppTabs).toEqual([`${externalAddresses.line}?openQrModal=true`]);
    // Opening the tab sends an event of its own after the destination's. A call that is not an
    // event would appear as false and fail the comparison.
    expect(engagement.calls.map((c) => c.type === 'event' && c.name)).toEqual([
      'app_line',
      'in_app_browser_opened',
    ]);
    expect(toasts()).toEqual([]);
  });
});

describe('each destination', () => {
  const a = externalAddresses;
  // Leaves out the in-app browser's own event, so that destinations with a tab and those without
  // compare alike.
  const eventNames = () =>
    engagement.calls.flatMap((c) =>
      c.type === 'event' && c.name !== 'in_app_browser_opened' ? [c.name] : [],
    );
  // Lets work that the opener does not wait for, such as opening the tab, finish before the
  // records are read.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // `launched`: what opens when every launch works; `failing`: when every launch fails.
  it.each<{
    /**
     * Some openers may return nothing to wait for; `await` accepts either kind.
     */
    open: () => unknown;
    event: string | null;
    launched: { launch?: string; tab?: string };
    /**
     * `launches` lists the attempts in order, followed by where the member ends up: a tab, or a
     * toast when there is nothing left to try.
     */
    failing: { launches: string[]; tab?: string; toast?: string };
  }>([
    {
      open: openKolvaneAppStore,
      event: null,
      launched: { launch: a.ownAppStorePage },
      failing: { launches: [a.ownAppStorePage], toast: LINK_LAUNCH_FAILED },
    },
    {
      open: openRavenneCollectionApp,
      event: 'app_ravennecollection',
      launched: { launch: 'ravenneCollect://' },
      failing: {
        launches: ['ravenneCollect://', a.ravenneCollectionStorePage],
        toast: RAVENNE_LAUNCH_FAILED,
      },
    },
    { open: openNote, event: 'app_note', launched: { tab: a.note }, failing: { launches: [], tab: a.note } },
    {
      open: openTiktok,
      event: 'app_tiktok',
      launched: { launch: a.tiktok },
      failing: { launches: [a.tiktok], tab: a.tiktok },
    },
    {
      open: openYoutube,
      event: 'app_youtube',
      launched: { launch: a.youtubeApp },
      failing: { launches: [a.youtubeApp], tab: a.youtubeWeb },
    },
    {
      open: openInstagram,
      event: 'app_instagram',
      launched: { launch: a.instagramApp },
      failing: { launches: [a.instagramApp], tab: a.instagramWeb },
    },
    {
      open: openTwitter,
      event: 'app_x',
      launched: { launch: a.twitterApp },
      failing: { launches: [a.twitterApp], tab: a.twitterWeb },
    },
    {
      open: openLine,
      event: 'app_line',
      launched: { launch: a.line },
      failing: { launches: [a.line], tab: a.lineWithQrDialog },
    },
    {
      open: openFacebook,
      event: 'app_facebook',
      launched: { launch: a.facebookApp },
      failing: { launches: [a.facebookApp], tab: a.facebookWeb },
    },
    {
      open: openDevaziroPage,
      event: 'web_devaziro',
      launched: { launch: a.devaziro },
      failing: { launches: [a.devaziro], toast: LINK_LAUNCH_FAILED },
    },
    {
      open: openZidizoRiPage,
      event: 'web_zidizori',
      launched: { launch: a.zidizori },
      failing: { launches: [a.zidizori], toast: LINK_LAUNCH_FAILED },
    },
    {
      open: openDoduRuvizPage,
      event: 'app_doduruviz',
      launched: { launch: a.doduruvizGuest },
      failing: { launches: [a.doduruvizGuest], toast: LINK_LAUNCH_FAILED },
    },
  ])(
    '$open.name sends its event and opens its address, or its fallback',
    async ({ open, event, launched, failing }) => {
      await open();
      await settle();
      expect(browser.launches).toEqual(launched.launch ? [launched.launch] : []);
      expect(browser.inAppTabs).toEqual(launched.tab ? [launched.tab] : []);
      expect(toasts()).toEqual([]);
      expect(eventNames()).toEqual(event ? [event] : []);

      // Only the browser is replaced for the second run. Engagement and toasts carry on, which is
      // why the event is expected twice below; the toast list was still empty after the first run.
      browser = new RecordingBrowserPort();
      // An error rather than false: a declined browser launch shows no toast, so false would not
      // bring up the failure toasts in the table.
      browser.answer = () => new Error('nothing handles it');
      setBrowserPortForTests(browser);
      await open();
      await settle();
      expect(browser.launches).toEqual(failing.launches);
      expect(browser.inAppTabs).toEqual(failing.tab ? [failing.tab] : []);
      expect(toasts()).toEqual(failing.toast ? longToast(failing.toast) : []);
      // Sent before the launch, whether or not it succeeds.
      expect(eventNames()).toEqual(event ? [event, event] : []);
    },
  );

  // Checks the shape and not the account, so the club's names can change while the scheme, path
  // and parameter names stay fixed. The Facebook app's page is given by a number, not by the
  // account name.
  it.each<[keyof typeof externalAddresses, RegExp]>([
    ['youtubeApp', /^youtube:\/\/\S+$/],
    ['instagramApp', /^instagram:\/\/user\?username=[^&]+$/],
    ['twitterApp', /^twitter:\/\/user\?screen_name=[^&]+$/],
    ['facebookApp', /^fb:\/\/page\/\d+$/],
    ['lineWithQrDialog', /^https:\/\/\S+\?openQrModal=true$/],
    ['doduruvizGuest', /^https:\/\/[^/]+\/guest\?utm_source=kolvane&utm_medium=banner&utm_campaign=[^&]+$/],
  ])('%s is written as the other app reads it', (name, shape) => {
    expect(externalAddresses[name]).toMatch(shape);
  });

  it('sends the force-update screen to this app’s own store page', () => {
    const gradle = readFileSync(resolve(import.meta.dirname, '../../../android/app/build.gradle'), 'utf8');
    // Read from the build file, so changing the application id there without changing the address
    // fails. If no id is found, the expected address ends in "undefined" and cannot match.
    const applicationId = /applicationId "([^"]+)"/.exec(gradle)?.[1];
    expect(externalAddresses.ownAppStorePage).toBe(
      `https://play.google.com/store/apps/details?id=${applicationId}`,
    );
  });
});

it('opens the loyalty site’s registration page in the tab', async () => {
  AppConfig.set({ RADIDEROR_EVUZUVIZ: 'https://point.example.jp' });
  openRozazivevMemberWithdrawalPage();
  await expect
    .poll(() => browser.inAppTabs)
    .toEqual(['https://point.example.jp/regMail?utm_source=kolvane&utm_medium=login']);
  expect(engagement.calls[0]).toEqual({ type: 'event', name: 'tap_registration' });
});

it.each([
  ['https://a.jp', true],
  ['http://a.jp', true],
  ['paylio://', true],
  ['ravenneCollect://', true],
  ['fb://page/1', true],
  ['youtube://www.youtube.com/@a', true],
  ['instagram://user?username=a', true],
  ['twitter://user?screen_name=a', true],
  ['JavaScript:alert(1)', false],
  ['intent://x#Intent;scheme=http;end', false],
  ['market://details?id=a', false],
  ['sms:+81000', false],
  ['sponsorapp://', false],
  ['data:text/html,x', false],
  ['vbscript:x', false],
  ['blob:https://a.jp/1', false],
  ['no scheme at all', false],
  ['//other.example/x', false],
  ['file:///sdcard/x', false],
])('%s may leave the app: %s', (address, expected) => {
  expect(isLaunchableAddress(address)).toBe(expected);
});

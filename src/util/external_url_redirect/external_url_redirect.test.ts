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
  openLine,
  openPaylio,
  openRozazivevMemberWithdrawalPage,
  openYoutube,
  PAYLIO_LAUNCH_FAILED,
} from './index.ts';

let browser: RecordingBrowserPort;
let engagement: RecordingEngagementService;
beforeEach(() => {
  browser = new RecordingBrowserPort();
  setBrowserPortForTests(browser);
  engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
  resetToastsForTests();
});
afterEach(() => vi.useRealTimers());

const toasts = () =>
  toastHistory().map((t) => ({ text: t.text, duration: t.duration, background: t.background }));
const longToast = (text: string) => [{ text, duration: 'long', background: '#000000' }];

describe('launchExternalBrowser', () => {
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
    const pending = launchExternalBrowser('https://club.example.jp/');
    await vi.advanceTimersByTimeAsync(999);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(toasts()).toEqual(longToast(LINK_LAUNCH_FAILED));
  });

  it('opens nothing that is not a web address', async () => {
    await launchExternalBrowser('javascript:alert(1)');
    expect(browser.launches).toEqual([]);
    expect(toasts()).toEqual(longToast(LINK_LAUNCH_FAILED));
  });
});

describe('launching another app', () => {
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
    expect(engagement.calls).toEqual([{ type: 'event', name: 'app_paylio' }]);
  });

  it('refuses a scheme that would run in the page, and falls back to the store page', async () => {
    await launchAnyExternalApp('https://play.google.com/store/apps/details?id=x', 'javascript');
    expect(browser.launches).toEqual(['https://play.google.com/store/apps/details?id=x']);
    expect(toasts()).toEqual([]);
  });

  it('launches the app a banner names by its scheme, and the store page without it', async () => {
    await launchAnyExternalApp('https://play.google.com/store/apps/details?id=x', 'sponsorapp');
    expect(browser.launches).toEqual(['sponsorapp://']);
    browser.answer = (url) => !url.startsWith('sponsorapp');
    await launchAnyExternalApp('https://play.google.com/store/apps/details?id=x', 'sponsorapp');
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

  it('opens LINE’s page with the QR dialog in the tab without the app', async () => {
    browser.answer = () => false;
    await openLine();
    await expect.poll(() => browser.inAppTabs).toEqual([`${externalAddresses.line}?openQrModal=true`]);
    expect(engagement.calls.map((c) => c.type === 'event' && c.name)).toEqual([
      'app_line',
      'in_app_browser_opened',
    ]);
    expect(toasts()).toEqual([]);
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
])('%s may leave the app: %s', (address, expected) => {
  expect(isLaunchableAddress(address)).toBe(expected);
});

/*
 * Drives `DeepLinkUtil` with recording ports in place of navigation, the browser and the link
 * source, and compares what they recorded. Links go in directly through `routeLink`, as the
 * launching link, or as later links from a listener; the first-run cases also check when a link is
 * held and when it is released. `DeepLinkUtil` keeps static state between tests, so each test that
 * handles a launching link installs a new port. The last block compares the routed prefixes with
 * the Android manifest.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppLinkPort, setAppLinkPortForTests, WebAppLinkPort } from '../../platform/app_links/index.ts';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../platform/browser/index.ts';
import { registerNavigationPort } from '../navigation_port.ts';
import { DeepLinkUtil, inAppBrowserPrefix, pushedPrefixes, tabPrefixes } from './index.ts';

let navigations: string[];
let browser: RecordingBrowserPort;

beforeEach(() => {
  navigations = [];
  // Both calls write to one list, so a test sees their order too: a pushed page needs "go /home"
  // before its "push".
  registerNavigationPort({
    go: (location) => navigations.push(`go ${location}`),
    push: (location) => navigations.push(`push ${location}`),
  });
  browser = new RecordingBrowserPort();
  setBrowserPortForTests(browser);
});

afterEach(() => {
  registerNavigationPort(null);
  setBrowserPortForTests(null);
  setAppLinkPortForTests(null);
});

/**
 * Encoding keeps the carried address's slashes and query inside the path. `routeLink` decodes
 * once, so a "%20" in the address travels as "%2520" and comes back as "%20".
 */
const inAppBrowser = (address: string) => `https://fans.example/inappbrowser/${encodeURIComponent(address)}`;

describe('DeepLinkUtil', () => {
  it.each([
    { link: 'https://fans.example/notices?from=mail#top', navigations: ['go /home', 'push /notices'] },
    {
      link: 'kolvane://open/points-activity/viaCheckIn/detail/x',
      navigations: ['go /home', 'push /points-activity/viaCheckIn/detail/x'],
    },
    // Undecoded, and any path under a pushed prefix, even one no route matches.
    { link: 'https://fans.example/posters/a%2Fb', navigations: ['go /home', 'push /posters/a%2Fb'] },
    { link: 'https://fans.example/stadium-gacha/x', navigations: ['go /home', 'push /stadium-gacha/x'] },
    { link: 'https://fans.example/membership-card', navigations: ['go /membership-card'] },
    // Prefixes compare characters, not segments.
    { link: 'https://fans.example/badges/extra', navigations: ['go /badges/extra'] },
    { link: 'https://fans.example/homework', navigations: ['go /homework'] },
    { link: 'https://fans.example/', navigations: [] },
    { link: 'https://fans.example/maintenance_mode', navigations: [] },
  ])('routes $link', ({ link, navigations: expected }) => {
    DeepLinkUtil.routeLink(new URL(link));
    expect(navigations).toEqual(expected);
    expect(browser.inAppTabs).toEqual([]);
  });

  // When the separator occurs twice, only what follows the last one is opened: the "x" in the
  // second row is dropped.
  it.each([
    {
      link: inAppBrowser('https://club.example/news?id=1&x=%20'),
      opened: ['https://club.example/news?id=1&x=%20'],
    },
    {
      link: `https://fans.example/inappbrowser/x/inappbrowser/${encodeURIComponent('https://b.example/')}`,
      opened: ['https://b.example/'],
    },
    { link: inAppBrowser('javascript:alert(document.cookie)'), opened: [] },
    { link: inAppBrowser('data:text/html,<script>alert(1)</script>'), opened: [] },
  ])('opens $link in the in-app browser only when it is a web address', ({ link, opened }) => {
    DeepLinkUtil.routeLink(new URL(link));
    expect(browser.inAppTabs).toEqual(opened);
    expect(navigations).toEqual([]);
  });

  it('stops at a bad percent-escape after the in-app browser prefix', () => {
    // "%E0%A4%A" ends in a cut-off escape. `new URL` accepts it, and `decodeURIComponent` throws
    // before the browser is called.
    expect(() => DeepLinkUtil.routeLink(new URL('https://fans.example/inappbrowser/%E0%A4%A'))).toThrow(
      URIError,
    );
    expect(browser.inAppTabs).toEqual([]);
  });

  it.each([
    { launched: 'https://fans.example/notices', navigations: ['go /home', 'push /notices'] },
    { launched: null, navigations: [] },
  ])('routes the launching link $launched', async ({ launched, navigations: expected }) => {
    // A new port for each row matters: a port already asked for its launching link is ignored the
    // second time, and the row would navigate nowhere.
    setAppLinkPortForTests(new MemoryAppLinkPort(launched));
    await DeepLinkUtil.handleInitialDeepLink();
    expect(navigations).toEqual(expected);
  });

  it('rejects a launching link that is not a URI, navigating nowhere', async () => {
    setAppLinkPortForTests(new MemoryAppLinkPort('not a link'));
    // `new URL` throws the TypeError inside an async method, so it arrives as a rejection.
    await expect(DeepLinkUtil.handleInitialDeepLink()).rejects.toThrow(TypeError);
    expect(navigations).toEqual([]);
  });

  it('routes later links until cancelled, ignoring empty ones', () => {
    const port = new MemoryAppLinkPort();
    setAppLinkPortForTests(port);
    const cancel = DeepLinkUtil.listenForDeepLink();
    port.emit(null);
    port.emit('https://fans.example/game-schedule');
    cancel();
    port.emit('https://fans.example/badges');
    // The second cancel finds that its subscription is no longer the current one and returns
    // without doing anything.
    cancel();
    expect(navigations).toEqual(['go /game-schedule']);
    expect(port.listenerCount).toBe(0);
  });

  describe('the launching link on a first run', () => {
    const opened = 'https://fans.example/notices?from=share';
    it.each([
      { platform: 'web', port: () => new WebAppLinkPort(opened), firstRun: true, atLaunch: [], held: true },
      {
        platform: 'web',
        // Only a port whose launching link is the opened address can have it held; the Android row
        // routes at once even on a first run.
        port: () => new WebAppLinkPort(opened),
        firstRun: false,
        atLaunch: ['go /home', 'push /notices'],
        held: false,
      },
      {
        platform: 'Android',
        port: () => new MemoryAppLinkPort(opened),
        firstRun: true,
        atLaunch: ['go /home', 'push /notices'],
        held: false,
      },
    ])('on $platform with a first run $firstRun', async ({ port, firstRun, atLaunch, held }) => {
      setAppLinkPortForTests(port());
      await DeepLinkUtil.handleInitialDeepLink(Promise.resolve(firstRun));
      expect(navigations).toEqual(atLaunch);
      // Also empties the held link, which is static and would otherwise reach the next test.
      expect(DeepLinkUtil.routeHeldLink()).toBe(held);
      expect(navigations).toEqual(['go /home', 'push /notices']);
      // Routed once only.
      expect(DeepLinkUtil.routeHeldLink()).toBe(false);
      expect(navigations).toHaveLength(2);
    });

    it('on Android waits for the first-run answer, so the first-run routing cannot close the page it opened', async () => {
      setAppLinkPortForTests(new MemoryAppLinkPort(opened));
      // The promise's executor runs at once, so `answer` is the real resolver before anything
      // calls it.
      let answer: (isFirstRun: boolean) => void = () => {};
      const firstRun = new Promise<boolean>((resolve) => (answer = resolve));
      // As the launch effect does: the first page's go once the flag is read.
      void firstRun.then(() => navigations.push('go /home (first page)'));
      // Not awaited here: it cannot finish until `answer` is called below.
      const routed = DeepLinkUtil.handleInitialDeepLink(firstRun);
      // A timer runs after the pending microtasks, so the empty list shows that routing waits for
      // the answer and is not just a step behind.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(navigations).toEqual([]);
      answer(false);
      await routed;
      // The first page's callback was attached to the promise before the link's handling, so its
      // go comes first and the link's page stays on top.
      expect(navigations).toEqual(['go /home (first page)', 'go /home', 'push /notices']);
    });

    // The two rows get to false differently: "/" is held but matches no prefix when routed, while
    // "/onboarding" is never held.
    it.each(['https://fans.example/', 'https://fans.example/onboarding'])(
      'holds nothing for %s, which leads nowhere else',
      async (address) => {
        setAppLinkPortForTests(new WebAppLinkPort(address));
        await DeepLinkUtil.handleInitialDeepLink(Promise.resolve(true));
        expect(DeepLinkUtil.routeHeldLink()).toBe(false);
        expect(navigations).toEqual([]);
      },
    );
  });
});

describe('the Android app-link filter', () => {
  const manifest = readFileSync(
    resolve(import.meta.dirname, '../../../android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  // Takes the body of the first auto-verified filter. Without one the text is empty and the first
  // expectation fails.
  const filter =
    /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';

  // A path the app does not route would open it on nothing, instead of the club's page in the browser.
  it('opens the app for the https paths it routes, and for no other', () => {
    expect(filter).toContain('<data android:scheme="https" />');
    expect(filter).toMatch(/<data android:host="\$\{appLinkHost\}" \/>/);
    // Any other kind of path attribute would admit paths that the prefix comparison below does not
    // see.
    expect(filter).not.toMatch(/android:(path|pathPattern|pathAdvancedPattern|pathSuffix)=/);
    const opened = [...filter.matchAll(/android:pathPrefix="([^"]*)"/g)].map((m) => m[1]);
    // Order is ignored, but a missing, extra or repeated prefix fails: a prefix added to the lists
    // has to be added to the manifest as well.
    expect(opened.sort()).toEqual([...pushedPrefixes, ...tabPrefixes, inAppBrowserPrefix].sort());
  });
});

/*
 * Runs the app's platform adapters against a phone played by a table of plugin methods, and checks
 * what comes back to the app. The bridge is installed first, and the cases import the adapters
 * themselves, so these find a native platform when they load. The first group covers which adapter
 * is chosen and how answers, refusals and aborts reach the caller; the second covers listeners,
 * from being added to being removed. The cases share the bridge and the loaded modules, while the
 * plugin table and the stored values start afresh before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every native adapter as the phone runs it: the real `@capacitor/core` and plugin packages over the
// Android bridge's own script, answered a task later as the phone answers. A plain double would hide
// a plugin handed on through a promise (its proxy answers `then`), a handle awaited wrongly or a call
// of a method that the phone's plugin does not have.
const bridge = await vi.hoisted(async () =>
  (await import('../test_support/android_bridge.ts')).installAndroidBridge(),
);
/**
 * A plugin method that returns this leaves its caller waiting, as the abort case below needs.
 */
const { unanswered } = await import('../test_support/android_bridge.ts');

/**
 * Turns either ending into a plain value that toEqual can compare: { value } or { error }. A call
 * that hangs gives 'still waiting' after 500 ms, so the case fails with a readable difference
 * instead of running into the test runner's own time limit.
 */
const settled = <T>(pending: Promise<T>) =>
  Promise.race([
    pending.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    ),
    new Promise((resolve) => setTimeout(() => resolve('still waiting'), 500)),
  ]);
/**
 * A pause long enough for bridge answers, which come a task later, to arrive.
 */
const tasks = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * An error as a plugin throws it, with the code beside the message; without a second argument the
 * code is undefined.
 */
const failure = (message: string, code?: string) => Object.assign(new Error(message), { code });

/**
 * The phone's storage, one map behind both the preferences and the secure plugins. What a set puts
 * here a later get finds, so the cases test a full round trip.
 */
const kept = new Map<string, string>();
beforeEach(() => {
  kept.clear();
  // A whole new table each time: cases below overwrite single methods in it, and those changes
  // must not reach the next case.
  bridge.plugins = {
    App: {
      getInfo: () => ({ name: 'コルヴァン！', id: 'jp.corvan.fanapp', build: '41', version: '1.4.0' }),
      getLaunchUrl: () => ({}),
      minimizeApp: () => ({}),
    },
    Preferences: {
      // A missing key is answered with null, which the preferences case expects to get back
      // unchanged.
      get: ({ key }) => ({ value: kept.get(String(key)) ?? null }),
      set: ({ key, value }) => void kept.set(String(key), String(value)),
    },
    SecureStorage: {
      internalGetItem: ({ prefixedKey }) => ({ data: kept.get(String(prefixedKey)) ?? null }),
      internalSetItem: ({ prefixedKey, data }) => void kept.set(String(prefixedKey), String(data)),
      getPrefixedKeys: ({ prefix }) => ({
        keys: [...kept.keys()].filter((k) => k.startsWith(String(prefix))),
      }),
      clearItemsWithPrefix: () => void kept.clear(),
    },
    SecureEntries: {
      // Answers with one entry for each key asked for, null where nothing is stored.
      getItems: ({ prefixedKeys }) => ({
        data: Object.fromEntries((prefixedKeys as string[]).map((k) => [k, kept.get(k) ?? null])),
      }),
    },
    Browser: { open: () => ({}) },
    AppLauncher: { openUrl: ({ url }) => ({ completed: String(url).startsWith('https:') }) },
    LocationFix: {
      // Only the coarse location is granted here, while Geolocation below grants both. The two
      // answers differ on purpose of telling them apart: the permissions case expects 'limited',
      // which fits this one.
      checkPermissions: () => ({ location: 'prompt-with-rationale', coarseLocation: 'granted' }),
      // Has no accuracy, so the adapter has to fill that field with null.
      getCurrentFix: () => ({ latitude: 35.7, longitude: 139.7, timestamp: 5, isMocked: true }),
    },
    Geolocation: { checkPermissions: () => ({ location: 'granted', coarseLocation: 'granted' }) },
    BarcodeScanner: {
      checkPermissions: () => ({ camera: 'denied' }),
      startScan: () => ({}),
      stopScan: () => ({}),
    },
    FirebaseMessaging: { getToken: () => ({ token: 'push-token' }), createChannel: () => ({}) },
    CapacitorHttp: {
      // The outer `data` is the body, already parsed, and the inner one belongs to the server's
      // reply. The fetch case must get { data: {} } from json(), with neither layer lost.
      request: () => ({ status: 200, headers: { 'Content-Type': 'application/json' }, data: { data: {} } }),
      // The bytes cross the bridge as base64, so the file case reads 'PNG' only if the adapter has
      // decoded them.
      get: () => ({ status: 200, headers: { 'Content-Type': 'image/png' }, data: btoa('PNG') }),
    },
    Filesystem: {
      // Nothing is on disk, so the file cache has to fetch the file.
      readFile: () => {
        throw failure('File does not exist.');
      },
      writeFile: () => ({ uri: 'file:///cache/x' }),
      rename: () => ({}),
    },
    ScreenOrientation: { lock: () => ({}) },
    LandscapeLock: { lock: () => ({}) },
    ScreenshotDetector: { start: () => ({}), stop: () => ({}) },
    InAppBrowser: { openWebView: () => ({}), close: () => ({}) },
    AdMob: { initialize: () => ({}), showBanner: () => ({}), removeBanner: () => ({}) },
    BannerPlacement: { place: () => ({ placed: true }) },
    EngagementNotice: { show: () => ({}) },
  };
});

describe('the native adapters over the Android bridge', () => {
  // Each row gives a port, how to get it and the class name expected on the phone. Renaming an
  // adapter class means changing its row here.
  it.each([
    [
      'preferences',
      async () => (await import('./preferences/index.ts')).preferencesStore(),
      'CapacitorPreferencesStore',
    ],
    ['browser', async () => (await import('./browser/index.ts')).browserPort(), 'CapacitorBrowserPort'],
    ['app links', async () => (await import('./app_links/index.ts')).appLinkPort(), 'CapacitorAppLinkPort'],
    ['push', async () => (await import('./push/index.ts')).pushService(), 'CapacitorPushService'],
    [
      'location',
      async () => (await import('./location/index.ts')).locationPlatform(),
      'CapacitorLocationPlatform',
    ],
    ['web view', async () => (await import('./web_view/index.ts')).webViewPort(), 'CapacitorWebViewPort'],
    ['file cache', async () => (await import('./file_cache/index.ts')).fileCache, 'AndroidFileCache'],
  ])('are the ones chosen for the phone: %s', async (_port, chosen, adapter) => {
    // A port that is null gives undefined here and fails its row.
    expect((await chosen())?.constructor.name).toBe(adapter);
  });

  // Each row is a call through an adapter and the value it must settle with. A row with several
  // calls awaits them in order and returns a list, so one failed call fails the row.
  it.each([
    [
      'a preference written and read',
      async () => {
        const { preferencesStore } = await import('./preferences/index.ts');
        await preferencesStore().set('isFirstRun', 'false');
        return [await preferencesStore().get('isFirstRun'), await preferencesStore().get('missing')];
      },
      ['false', null],
    ],
    [
      // The store's code comes with its first call, so it is known by what reaches the plugin.
      'secure entries written and read',
      async () => {
        // Only sessionToken is written, so the plugin answers null for refreshToken, and the
        // result must leave that key out rather than hand on the null. The names come back as the
        // app wrote them, without the prefix that the plugin's keys carry.
        const { secureStore } = await import('./secure_store/index.ts');
        await secureStore().write('sessionToken', 'S1');
        return [
          await secureStore().readEntries(['sessionToken', 'refreshToken']),
          await secureStore().readAll(),
        ];
      },
      [{ sessionToken: 'S1' }, { sessionToken: 'S1' }],
    ],
    [
      'the package',
      async () => (await import('./package_info/index.ts')).getPackageInfo(),
      { packageName: 'jp.corvan.fanapp', version: '1.4.0', buildNumber: '41' },
    ],
    [
      'the in-app tab and outside launches',
      async () => {
        const { browserPort } = await import('./browser/index.ts');
        return [
          await browserPort().openInAppTab('https://x.example/'),
          await browserPort().launchExternal('https://x.example/'),
          await browserPort().launchExternal('nothing://'),
        ];
      },
      [undefined, true, false],
    ],
    ['no launching link', async () => (await import('./app_links/index.ts')).appLinkPort().launchUrl(), null],
    [
      'the permissions',
      async () => {
        // The app has its own words for the plugins' states: coarse location alone becomes
        // 'limited', and a camera that is 'denied' becomes 'permanentlyDenied'.
        const { permissions } = await import('./permissions/index.ts');
        return [await permissions().status('location'), await permissions().status('camera')];
      },
      ['limited', 'permanentlyDenied'],
    ],
    [
      'a fix with its mock flag',
      async () => {
        const { locationPlatform } = await import('./location/index.ts');
        const fix = await locationPlatform().getCurrentPosition({ signal: new AbortController().signal });
        return [await locationPlatform().isServiceEnabled(), fix];
      },
      [true, { latitude: 35.7, longitude: 139.7, accuracy: null, timestamp: 5, isMocked: true }],
    ],
    [
      'the push token and the channel',
      async () => {
        // The channel is made through the object that initializeLocalNotifications returns, so
        // that call has to come first.
        const { pushService } = await import('./push/index.ts');
        const local = await pushService().initializeLocalNotifications({ androidDefaultIcon: 'icon' });
        const channel = {
          id: 'c',
          name: 'c',
          description: 'd',
          importance: 'max',
          sound: true,
          vibration: true,
          badge: true,
          lights: false,
        } as const;
        return [await pushService().getToken(), await local.android?.createNotificationChannel(channel)];
      },
      ['push-token', undefined],
    ],
    [
      'a request to the server',
      async () => {
        const { httpFetch } = await import('./http_transport/index.ts');
        return (await httpFetch()('https://api.example/graphql', { method: 'POST', body: '{}' })).json();
      },
      { data: {} },
    ],
    [
      'a file fetched natively',
      async () =>
        (await (await import('./file_cache/index.ts')).fileCache.get('https://x.example/a.png')).text(),
      'PNG',
    ],
    [
      'the orientation locks',
      async () => {
        const { lockPortraitUpright } = await import('./orientation/index.ts');
        const { lockLandscape } = await import('./orientation/landscape.ts');
        return [await lockPortraitUpright(), await lockLandscape()];
      },
      [undefined, undefined],
    ],
    ['the ads service', async () => (await import('./ads/index.ts')).initializeAds(), undefined],
    [
      'an engagement notice',
      async () => {
        const { androidEngagementNotifier } = await import('./engagement/android_notifier.ts');
        return androidEngagementNotifier().show({ title: 't', body: 'b', data: {} });
      },
      undefined,
    ],
  ])('settle with the plugin’s answer: %s', async (_call, run, expected) => {
    // Rows that expect undefined still prove that the call ended: { value: undefined } equals
    // neither 'still waiting' nor an object holding an error.
    expect(await settled(run())).toEqual({ value: expected });
  });

  // Each row names the plugin method that will refuse and a call that depends on it. If an adapter
  // moves to another method, its row must follow, or the refusal is never met.
  it.each([
    [
      'secure store',
      'SecureEntries',
      'getItems',
      async () => (await import('./secure_store/index.ts')).secureStore().readEntries(['sessionToken']),
    ],
    [
      'location fix',
      'LocationFix',
      'getCurrentFix',
      async () =>
        (await import('./location/index.ts'))
          .locationPlatform()
          .getCurrentPosition({ signal: new AbortController().signal }),
    ],
    [
      'push token',
      'FirebaseMessaging',
      'getToken',
      async () => (await import('./push/index.ts')).pushService().getToken(),
    ],
    [
      'in-app tab',
      'Browser',
      'open',
      async () => (await import('./browser/index.ts')).browserPort().openInAppTab('https://x.example/'),
    ],
    [
      'camera permission',
      'BarcodeScanner',
      'checkPermissions',
      async () => (await import('./permissions/index.ts')).permissions().status('camera'),
    ],
  ] as [string, string, string, () => Promise<unknown>][])(
    'pass a plugin’s refusal on as a failure: %s',
    async (_call, plugin, method, run) => {
      // Has both a message and a code, since callers may need either; the check below compares
      // these two fields and not the error object itself.
      const refusal = failure('refused', 'OS_ERROR');
      const methods = bridge.plugins[plugin] ?? {};
      methods[method] = () => {
        throw refusal;
      };
      // Puts the methods back for a plugin that had no entry in the table; for the others it is
      // the same object.
      bridge.plugins[plugin] = methods;
      expect(await settled(run())).toEqual({
        error: expect.objectContaining({ message: 'refused', code: 'OS_ERROR' }),
      });
    },
  );

  // Both adapters change the plugin's error into the one their callers know: fetch rejects with a
  // TypeError when the network fails, and the scanner has a class of its own.
  it('fails a request whose trip fails as the network does, and a camera that does not open as unavailable', async () => {
    bridge.plugins.CapacitorHttp!.request = () => {
      throw failure('Unable to resolve host');
    };
    bridge.plugins.BarcodeScanner!.startScan = () => {
      throw failure('Camera permission denied');
    };
    const { httpFetch } = await import('./http_transport/index.ts');
    expect(await settled(httpFetch()('https://api.example/graphql'))).toEqual({
      error: expect.any(TypeError),
    });
    const { cameraScanner, CameraUnavailableError } = await import('./camera_scanner/index.ts');
    // Not awaited here, so that settled receives the rejection and can compare it.
    const camera = (await cameraScanner()).start({
      video: document.createElement('video'),
      onResult: () => {},
    });
    expect(await settled(camera)).toEqual({ error: expect.any(CameraUnavailableError) });
    // A failed start gives the caller no session to stop, so the adapter itself must remove the
    // listeners it added. Removal crosses the bridge too, hence the wait.
    await vi.waitFor(() => expect(bridge.listenerCount('BarcodeScanner')).toBe(0));
  });

  it('gives up a fix that the plugin never answers once the caller aborts', async () => {
    bridge.plugins.LocationFix!.getCurrentFix = () => unanswered;
    const { locationPlatform } = await import('./location/index.ts');
    const caller = new AbortController();
    // Wrapped in settled before the abort, so the rejection already has a handler when it comes.
    const fix = settled(locationPlatform().getCurrentPosition({ signal: caller.signal }));
    caller.abort(new Error('time limit'));
    // The caller gets its own abort reason back, which tells a time limit from other endings.
    expect(await fix).toEqual({ error: new Error('time limit') });
  });
});

describe('their listeners over the Android bridge', () => {
  // One shape for adapters that listen in different ways: subscribe starts the listening and
  // resolves to the function that ends it. The plugin, event and data say what the phone will
  // send.
  type Subscription = {
    plugin: string;
    event: string;
    data: Record<string, unknown>;
    subscribe(heard: () => void): Promise<() => unknown>;
  };
  const subscriptions: [string, Subscription][] = [
    [
      'app links',
      {
        plugin: 'App',
        event: 'appUrlOpen',
        data: { url: 'https://app.example/badges' },
        subscribe: async (heard) => (await import('./app_links/index.ts')).appLinkPort().listen(heard),
      },
    ],
    [
      'app lifecycle',
      {
        plugin: 'App',
        event: 'appStateChange',
        data: { isActive: false },
        subscribe: async (heard) =>
          (await import('./permissions/app_lifecycle.ts')).subscribeAppLifecycle(heard),
      },
    ],
    [
      'back button',
      {
        plugin: 'App',
        event: 'backButton',
        data: { canGoBack: false },
        subscribe: async (heard) =>
          (await import('./navigation/back_sources.ts')).attachBackSources({
            // The only member supplied, hence the cast below. Being called counts as having heard
            // the press, and 'handled' claims it.
            handleBackRequest: () => {
              heard();
              return 'handled';
            },
          } as never),
      },
    ],
    [
      'push tokens',
      {
        plugin: 'FirebaseMessaging',
        event: 'tokenReceived',
        data: { token: 'T2' },
        subscribe: async (heard) => (await import('./push/index.ts')).pushService().onTokenRefresh(heard),
      },
    ],
    [
      'push messages',
      {
        plugin: 'FirebaseMessaging',
        event: 'notificationReceived',
        data: { notification: { data: {} } },
        subscribe: async (heard) =>
          (await import('./push/index.ts')).pushService().onForegroundMessage(heard),
      },
    ],
    [
      'screenshots',
      {
        plugin: 'ScreenshotDetector',
        event: 'screenshotTaken',
        data: {},
        // The detector has start and stop methods instead of returning a stop function, so they
        // are wrapped to fit. The callback is set before the start.
        subscribe: async (heard) => {
          const detector = (await import('./screenshot_detection/index.ts'))
            .screenshotDetection()
            .createDetector();
          detector.onScreenshot(heard);
          detector.start();
          return () => detector.stop();
        },
      },
    ],
    [
      'scanned codes',
      {
        plugin: 'BarcodeScanner',
        event: 'barcodesScanned',
        data: { barcodes: [{ rawValue: 'CODE' }] },
        // The stop comes from the session, so there is none to call until the scanner has started.
        subscribe: async (heard) => {
          const session = await (await (await import('./camera_scanner/index.ts')).cameraScanner()).start({
            video: document.createElement('video'),
            onResult: heard,
          });
          return () => session.stop();
        },
      },
    ],
    [
      'web view pages',
      {
        plugin: 'InAppBrowser',
        event: 'browserPageLoaded',
        data: {},
        // As with the scanner, the view has to be open before there is something to close.
        subscribe: async (heard) => {
          const view = await (await (await import('./web_view/index.ts')).webViewPort()).open({
            url: 'https://x.example/',
            host: document.createElement('div'),
            onPageLoaded: heard,
          });
          return () => view.close();
        },
      },
    ],
  ];

  it.each(subscriptions)(
    'hear their events and are removed when the app stops them: %s',
    async (_name, s) => {
      const heard = vi.fn();
      const stop = await s.subscribe(heard);
      // subscribe may resolve before the bridge has added the listener, so the event is sent again
      // until exactly one listener gets it. An adapter that listens twice reports 2 and fails.
      await vi.waitFor(() => expect(bridge.emit(s.plugin, s.event, s.data)).toBe(1));
      await vi.waitFor(() => expect(heard).toHaveBeenCalled());
      stop();
      // Counts by plugin, not by event, so other listeners the adapter added to the same plugin
      // must be gone as well.
      await vi.waitFor(() => expect(bridge.listenerCount(s.plugin)).toBe(0));
    },
  );

  // The scanner and the web view are left out because their stop exists only after an awaited
  // start or open.
  it.each(subscriptions.filter(([, s]) => !['BarcodeScanner', 'InAppBrowser'].includes(s.plugin)))(
    'are removed when stopped before the bridge has added them: %s',
    async (_name, s) => {
      // stop follows at once, while the request to add the listener may still be on its way. The
      // adapter has to remember the stop and remove the listener once its handle arrives.
      const stop = await s.subscribe(() => {});
      stop();
      // Fixed pauses instead of vi.waitFor: the count may be 0 before the listener is added, and
      // waitFor would accept that at once. The two pauses, 40 ms together, leave time for the
      // adding and then the removal.
      await tasks();
      await tasks();
      expect(bridge.listenerCount(s.plugin)).toBe(0);
    },
  );
});

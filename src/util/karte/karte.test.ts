import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../../../server/stand_in.ts';
import { AppConfig } from '../../platform/config/index.ts';
import { HttpEngagementService, RecordingEngagementService } from '../../platform/engagement/index.ts';
import { setPackageInfoForTests } from '../../platform/package_info/index.ts';
import { RecordingPushService, setPushServiceForTests, WebPushService } from '../../platform/push/index.ts';
import { setEngagementServiceForTests } from './engagement.ts';
import { DefaultFirebaseOptions } from './firebase_options.ts';
import {
  ANDROID_NOTIFICATION_ICON,
  KarteNotification,
  requestNotificationPermission,
} from './karte_notification.ts';
import { KarteTrack } from './karte_track.ts';
import { KarteInAppMessaging, KarteVariables } from './karte_variables.ts';

let engagement: RecordingEngagementService;
beforeEach(() => {
  // The predicate decides which pushes count as the service's own: the value must be the string
  // 'true'. The notification tests depend on it when they compare `engagement.handled`.
  engagement = new RecordingEngagementService((data) => data.krt_push_notification === 'true');
  setEngagementServiceForTests(engagement);
  // The channel id and name expected further down are this package name.
  setPackageInfoForTests({ packageName: 'jp.corvan.fanapp', version: '1.0.0', buildNumber: '1' });
});

/**
 * A zero timer runs after the promise callbacks already queued, which is enough for work chained
 * on settled promises. Work that waits for a painted frame is waited for with `vi.waitFor`
 * instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KarteTrack', () => {
  it('sends an event without values, or with its values unchanged', () => {
    KarteTrack.customEvent('app_note');
    KarteTrack.customEvent('mock_location_used', { latitude: 35.5, longitude: 139.25 });
    expect(engagement.calls).toEqual([
      { type: 'event', name: 'app_note' },
      { type: 'event', name: 'mock_location_used', values: { latitude: 35.5, longitude: 139.25 } },
    ]);
  });

  it('reports a page by its route pattern, name and path parameters once its frame is painted; calls made meanwhile follow it', async () => {
    KarteTrack.view({
      fullPath: '/webview/:encoded_url/:classes_to_remove',
      name: 'WebView',
      pathParameters: { encoded_url: 'https%3A%2F%2Fexample.jp', classes_to_remove: 'header' },
    });
    KarteTrack.customEvent('opened_from_the_page');
    // The view waits in the held list for the paint, and the event made after it queues behind it,
    // so neither has reached the recorder yet. Were the event sent directly, it would arrive
    // before the view of its own page.
    expect(engagement.calls).toEqual([]);
    await vi.waitFor(() => expect(engagement.calls).toHaveLength(2));
    expect(engagement.calls).toEqual([
      {
        type: 'view',
        viewName: '/webview/:encoded_url/:classes_to_remove',
        title: 'WebView',
        values: { encoded_url: 'https%3A%2F%2Fexample.jp', classes_to_remove: 'header' },
      },
      { type: 'event', name: 'opened_from_the_page' },
    ]);
    // The flush has emptied the held list, so this call goes out directly and can be checked
    // without waiting.
    KarteTrack.customEvent('later');
    expect(engagement.calls.at(-1)).toEqual({ type: 'event', name: 'later' });
  });

  it('identifies the member by id', () => {
    KarteTrack.identify('m-42');
    expect(engagement.calls).toEqual([{ type: 'identify', values: { user_id: 'm-42' } }]);
  });
});

describe('the HTTP engagement adapter', () => {
  const standIn = createStandIn({ logErrors: false });

  it('posts each call to the configured endpoint, and drops calls without one', async () => {
    standIn.reset();
    // The adapter gets a function that reads this variable, so assigning it midway switches the
    // same service from dropping calls to posting them.
    let endpoint: string | undefined;
    setEngagementServiceForTests(
      new HttpEngagementService({ endpoint: () => endpoint, fetch: standIn.fetch }),
    );
    KarteTrack.customEvent('dropped');
    endpoint = 'http://127.0.0.1:4000/__engagement';
    KarteTrack.customEvent('tap_registration');
    KarteTrack.identify('m-1');
    await expect.poll(() => standIn.engagement.length).toBe(2);
    // Exactly two bodies: the event made without an endpoint was dropped, not kept and posted once
    // the endpoint was set.
    expect(standIn.engagement.map((r) => r.body)).toEqual([
      { type: 'event', name: 'tap_registration' },
      { type: 'identify', values: { user_id: 'm-1' } },
    ]);
  });

  it('never lets a failing endpoint reach the caller', async () => {
    setEngagementServiceForTests(
      new HttpEngagementService({ endpoint: () => 'http://127.0.0.1:4000/nowhere', fetch: standIn.fetch }),
    );
    expect(() => KarteTrack.customEvent('x')).not.toThrow();
    // The send fails after `customEvent` has returned. This turn gives a rejection that nobody
    // caught time to surface while the test is still running.
    await settle();
  });
});

describe('remote variables and in-app messages over HTTP', () => {
  const standIn = createStandIn({ logErrors: false });

  it('reads the variables as text with a default, reports opened and clicked, dismisses the message', async () => {
    standIn.reset();
    // The variable and the message are set up before there is an endpoint, so the empty answers
    // that follow come from the missing endpoint and not from missing data.
    standIn.applyScenario({ engagement: { variables: { a: 'x' }, inAppMessagePresenting: true } });
    let endpoint: string | undefined;
    setEngagementServiceForTests(
      new HttpEngagementService({ endpoint: () => endpoint, fetch: standIn.fetch }),
    );
    // Without an endpoint nothing is set and no message is shown.
    await KarteVariables.fetch();
    expect(await KarteVariables.getString(await KarteVariables.get('a'), 'null')).toBe('null');
    expect(await KarteInAppMessaging.isPresenting()).toBe(false);

    endpoint = 'http://127.0.0.1:4000/__engagement';
    expect(await KarteVariables.fetch()).toBe(true);
    const a = await KarteVariables.get('a');
    const b = await KarteVariables.get('b');
    // The scenario holds 'a' but not 'b', so 'b' falls back to the default, which is the text
    // 'null' and not a null value.
    expect([await KarteVariables.getString(a, 'null'), await KarteVariables.getString(b, 'null')]).toEqual([
      'x',
      'null',
    ]);
    KarteVariables.trackOpen([a, b]);
    KarteVariables.trackClick([a]);
    expect(await KarteInAppMessaging.isPresenting()).toBe(true);
    await KarteInAppMessaging.dismiss();
    expect(await KarteInAppMessaging.isPresenting()).toBe(false);
    // Reading variables and asking whether a message is presenting add nothing to this list; the
    // two reports and the dismissal make three. With the length fixed, `arrayContaining` rules out
    // extras while leaving the order open, as the reports are not awaited.
    await expect.poll(() => standIn.engagement.length).toBe(3);
    expect(standIn.engagement.map((r) => r.body)).toEqual(
      expect.arrayContaining([
        { type: 'variablesOpened', names: ['a', 'b'] },
        { type: 'variablesClicked', names: ['a'] },
        { type: 'dismissInAppMessage' },
      ]),
    );
    // Unlike the tracking calls, whose failures are swallowed, a failed fetch of the variables
    // rejects to its caller.
    standIn.applyScenario({ engagement: { variablesFail: true } });
    await expect(KarteVariables.fetch()).rejects.toThrow();
  });
});

describe('KarteNotification', () => {
  let push: RecordingPushService;
  // Runs after the file's own `beforeEach`, so each test here starts with both recorders new.
  beforeEach(() => {
    push = new RecordingPushService();
    setPushServiceForTests(push);
  });
  // A function, because `engagement` is replaced before each test and the calls must be read at
  // the moment of the check.
  const tokens = () => engagement.calls.filter((c) => c.type === 'pushToken');

  it('registers the token, creates the channel named after the package and hands the service only its own pushes', async () => {
    // Set before `setup`, which is what registers the token.
    push.token = 'at-launch';
    await KarteNotification.setup();
    await settle();
    expect(tokens()).toEqual([{ type: 'pushToken', token: 'at-launch' }]);
    expect(push.initialisedWith).toEqual([{ androidDefaultIcon: '@drawable/ic_notification' }]);
    expect(push.channels).toEqual([
      {
        id: 'jp.corvan.fanapp',
        name: 'jp.corvan.fanapp',
        description: 'Kolvane App Default Notification Channel',
        importance: 'max',
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      },
    ]);
    push.deliverForeground({ data: { title: 'not ours' } });
    push.deliverForeground({ data: { krt_push_notification: 'true', id: 'fg' } });
    // If `setup` had installed no background handler, `?.` would skip these two calls and the
    // comparison of `handled` would fail for want of 'bg'.
    await push.backgroundHandler?.({ data: { other: 'x' } });
    await push.backgroundHandler?.({ data: { krt_push_notification: 'true', id: 'bg' } });
    await settle();
    expect(engagement.handled).toEqual([
      { krt_push_notification: 'true', id: 'fg' },
      { krt_push_notification: 'true', id: 'bg' },
    ]);
  });

  it('shows a push of the service that arrives in the foreground, and nothing for another', async () => {
    const shown: unknown[] = [];
    setEngagementServiceForTests(
      new HttpEngagementService({
        // Showing a notification needs no endpoint: the content comes from the push itself and
        // goes to the notifier given here.
        endpoint: () => undefined,
        notifier: { show: async (n) => void shown.push(n) },
      }),
    );
    await KarteNotification.setup();
    // The attributes travel as JSON text inside the push data. Title and body are taken from
    // there, while the notifier gets the whole data map unchanged.
    const attributes = JSON.stringify({ title: '本日の試合', body: '開場しました', url: 'https://a.jp' });
    const ours = { krt_push_notification: 'true', krt_attributes: attributes };
    push.deliverForeground({ data: { title: 'not ours', body: 'x' } });
    push.deliverForeground({ data: ours });
    await expect.poll(() => shown).toEqual([{ title: '本日の試合', body: '開場しました', data: ours }]);
  });

  it('names an icon that the Android app holds and the channel it creates as the default', () => {
    // Three levels up from this directory is the project root; moving this test means adjusting
    // the path.
    const main = resolve(import.meta.dirname, '../../../android/app/src/main');
    const icon = ANDROID_NOTIFICATION_ICON.replace('@drawable/', '');
    expect(existsSync(resolve(main, `res/drawable/${icon}.xml`))).toBe(true);
    const manifest = readFileSync(resolve(main, 'AndroidManifest.xml'), 'utf8');
    // The build replaces `${applicationId}` with the app's id, which has to match the channel id
    // that `setup` takes from the package name. Otherwise the manifest would name a default
    // channel that the app never creates.
    expect(manifest).toMatch(
      /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="\$\{applicationId\}"/,
    );
    expect(manifest).toContain(`android:resource="${ANDROID_NOTIFICATION_ICON}"`);
  });

  it('registers no null token, but a refreshed one', async () => {
    await KarteNotification.registerFCMTokenForKarte();
    await settle();
    expect(tokens()).toEqual([]);
    // The refresh listener is in place even though the first lookup gave no token.
    push.refreshToken('fresh');
    expect(tokens()).toEqual([{ type: 'pushToken', token: 'fresh' }]);
  });

  it('registers a refreshed token once for each registration since launch', async () => {
    push.token = 'first';
    await KarteNotification.registerFCMTokenForKarte();
    await KarteNotification.registerFCMTokenForKarte();
    await settle();
    // Each registration adds a listener of its own, so two registrations turn this single refresh
    // into two calls with 'second'.
    push.refreshToken('second');
    expect(tokens().map((c) => c.type === 'pushToken' && c.token)).toEqual([
      'first',
      'first',
      'second',
      'second',
    ]);
  });

  it('ignores a failure to get the token', async () => {
    push.tokenError = new Error('no play services');
    await expect(KarteNotification.registerFCMTokenForKarte()).resolves.toBeUndefined();
    await settle();
    expect(tokens()).toEqual([]);
  });

  it('asks for the permission to show notifications, and lets a failing request reach the caller', async () => {
    await requestNotificationPermission();
    expect(push.permissionRequests).toBe(1);
    // Replaces the method on this test's recorder only; the next test gets a new one.
    push.requestPermission = async () => {
      throw new Error('no messaging service');
    };
    await expect(requestNotificationPermission()).rejects.toThrow('no messaging service');
  });

  it('sets up without a channel on the web', async () => {
    setPushServiceForTests(new WebPushService());
    await expect(KarteNotification.setup()).resolves.toBeUndefined();
  });
});

describe('DefaultFirebaseOptions', () => {
  it('fails before the configuration is loaded, and on a missing key', async () => {
    // The options are kept once built: fresh modules, so that another test's build cannot answer here.
    vi.resetModules();
    // Both modules are imported after the reset, so the options read the same `AppConfig` that is
    // set here. The one imported at the top of the file is a different instance.
    const config = (await import('../../platform/config/index.ts')).AppConfig;
    const options = (await import('./firebase_options.ts')).DefaultFirebaseOptions;
    config.set(null);
    expect(() => options.currentPlatform).toThrow(/before it was loaded/);
    // The API key is found, so the lookup goes on and stops at the second key, the app id, which
    // the message names.
    config.set({ FIREBASE_ANDROID_API_KEY: 'k' });
    expect(() => options.currentPlatform).toThrow(/FIREBASE_ANDROID_APP_ID/);
  });

  it('is built from the five keys', () => {
    // Uses the modules imported at the top, whose options are first built here and then kept. A
    // later test that sets other values would still get these.
    AppConfig.set({
      FIREBASE_ANDROID_API_KEY: 'key',
      FIREBASE_ANDROID_APP_ID: 'app',
      FIREBASE_MESSAGING_SENDER_ID: 'sender',
      FIREBASE_PROJECT_ID: 'project',
      FIREBASE_STORAGE_BUCKET: 'bucket',
    });
    expect(DefaultFirebaseOptions.currentPlatform).toEqual({
      apiKey: 'key',
      appId: 'app',
      messagingSenderId: 'sender',
      projectId: 'project',
      storageBucket: 'bucket',
    });
  });
});

/*
 * Checks how `LocationUtil` gets a position and how it watches the location service. The position
 * tests set the service, permission and fix on a fake platform and compare the outcome, the number
 * of requests and the events sent; the mocked-fix cases run through the real adapter instead. The
 * watch tests collect the reported statuses and count the platform's listeners, to show that a
 * watch that is paused, ended or cancelled leaves none behind. Platform, engagement recorder and
 * settings are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Permissions for the Android adapter below; its fixes come from the app's own plugin.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }) },
}));

import { AppConfig } from '../../platform/config/index.ts';
import { RecordingEngagementService } from '../../platform/engagement/index.ts';
import { CapacitorLocationPlatform } from '../../platform/location/capacitor_location.ts';
import {
  FakeLocationPlatform,
  type LocationPermission,
  LocationTimeoutError,
  type ServiceStatus,
  setLocationPlatformForTests,
} from '../../platform/location/index.ts';
import { setEngagementServiceForTests } from '../karte/engagement.ts';
import { LocationFailure, LocationUtil, type ServiceStatusWatch } from './index.ts';

let platform: FakeLocationPlatform;
let engagement: RecordingEngagementService;
beforeEach(() => {
  platform = new FakeLocationPlatform();
  setLocationPlatformForTests(platform);
  engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
  AppConfig.set({});
});
// Done here and not in the time-out test, so that real time comes back even if that test fails;
// the watch tests need it for their waits.
afterEach(() => vi.useRealTimers());

/**
 * Turns either outcome into a string, so one table column can hold 'resolved' or a failure text.
 * The error's type and identity are lost, so tests that need them look at the rejection itself.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Error) => error.message,
  );

describe('getLocation', () => {
  it('fails at once with the service off, asking for no permission', async () => {
    platform.serviceEnabled = false;
    // With 'denied' set as well, a permission check made before the service check would show up as
    // a request.
    platform.permission = 'denied';
    expect(await failureOf(LocationUtil.getLocation())).toBe(LocationFailure.serviceDisabled);
    expect(platform.permissionRequests).toBe(0);
    expect(platform.positionRequests).toBe(0);
  });

  // The last column counts the requests: only 'denied' leads to one. An answer of 'deniedForever'
  // gets past the check for a second 'denied' and is caught by the one after it, which also serves
  // the row where nothing was asked.
  it.each<[LocationPermission, LocationPermission | null, string, number]>([
    ['granted', null, 'resolved', 0],
    ['denied', 'granted', 'resolved', 1],
    ['denied', 'denied', LocationFailure.permissionDenied, 1],
    ['denied', 'deniedForever', LocationFailure.permissionDeniedForever, 1],
    ['deniedForever', null, LocationFailure.permissionDeniedForever, 0],
  ])('with the permission %s and the answer %s: %s', async (permission, answer, outcome, requests) => {
    platform.permission = permission;
    if (answer) platform.requestAnswer = answer;
    expect(await failureOf(LocationUtil.getLocation())).toBe(outcome);
    expect(platform.permissionRequests).toBe(requests);
  });

  it.each<[string | undefined, boolean]>([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
    [undefined, false],
  ])('with ALLOW_MOCKED_LOCATION %j a mocked fix is allowed: %s', async (setting, allowed) => {
    if (setting !== undefined) AppConfig.set({ ALLOW_MOCKED_LOCATION: setting });
    // The fix as Android's plugin reports it, read by the real adapter.
    const getCurrentFix = async () => ({
      latitude: 35.7,
      longitude: 139.7,
      accuracy: 1,
      timestamp: 0,
      isMocked: true,
    });
    setLocationPlatformForTests(new CapacitorLocationPlatform({ getCurrentFix }));
    const outcome = await failureOf(LocationUtil.getLocation());
    expect(outcome).toBe(allowed ? 'resolved' : LocationFailure.mocked);
    // A refused fix is reported once with its coordinates before the failure is thrown; an allowed
    // one sends nothing.
    expect(engagement.calls).toEqual(
      allowed
        ? []
        : [{ type: 'event', name: 'mock_location_used', values: { latitude: 35.7, longitude: 139.7 } }],
    );
  });

  it('cancels the request and fails with the time-out after 20 seconds', async () => {
    // Must come before `getLocation`, whose time limit is otherwise set on the real clock.
    vi.useFakeTimers();
    platform.position = 'never';
    // The handler is attached at once because the rejection comes while the clock is being
    // advanced, before `pending` is awaited.
    const pending = LocationUtil.getLocation().catch((error: unknown) => error);
    // The async form also lets promises settle, which is needed because the time limit starts only
    // after the service and permission checks have answered. One millisecond short of 20,000,
    // nothing is cancelled yet.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(platform.cancelledRequests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeInstanceOf(LocationTimeoutError);
    expect(platform.cancelledRequests).toBe(1);
  });

  it('passes any other platform failure on unchanged', async () => {
    const failure = new Error('provider unavailable');
    platform.position = failure;
    await expect(LocationUtil.getLocation()).rejects.toBe(failure);
  });
});

describe('watchServiceStatus', () => {
  it('gives the current status first, then each change, until cancelled', async () => {
    platform.serviceEnabled = false;
    const seen: ServiceStatus[] = [];
    const cancel = LocationUtil.watchServiceStatus((status) => seen.push(status));
    // A change that arrives before the first status was read comes after it.
    platform.setService(true);
    // The first read began with the service off, so it gives 'disabled'; the 'enabled' that came
    // in meanwhile was kept back and follows it.
    await vi.waitFor(() => expect(seen).toEqual(['disabled', 'enabled']));
    platform.setService(false);
    // No wait is needed: once the first status is out, changes are passed on as they arrive.
    expect(seen).toEqual(['disabled', 'enabled', 'disabled']);
    cancel();
    expect(platform.statusListenerCount).toBe(0);
    platform.setService(true);
    expect(seen).toHaveLength(3);
  });

  it('passes a stream error on and ends the stream', async () => {
    const seen: ServiceStatus[] = [];
    const errors: unknown[] = [];
    LocationUtil.watchServiceStatus(
      (status) => seen.push(status),
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(seen).toEqual(['enabled']));
    platform.failStatusStream(new Error('gone'));
    // The stream has ended, so this change must not reach `seen`.
    platform.setService(false);
    expect(errors).toEqual([new Error('gone')]);
    expect(seen).toEqual(['enabled']);
    expect(platform.statusListenerCount).toBe(0);
  });

  describe('while the app is in the background or the watch is held', () => {
    // Redefining the property fires nothing by itself, so the event is sent by hand.
    // `configurable` lets the next call define it again.
    const goBackground = (hidden: boolean) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // The document is shared by the tests, so it is made visible again even after a failed one.
    afterEach(() => goBackground(false));
    const ways = {
      background: (_watch: ServiceStatusWatch, gone: boolean) => goBackground(gone),
      held: (watch: ServiceStatusWatch, gone: boolean) => watch.hold(gone),
    };

    // Three cases for each way of pausing. `away` lists the service's states during the pause: off
    // and on again ends where it began, so nothing is reported on return.
    it.each(
      (['background', 'held'] as const).flatMap((how) => [
        { how, away: [false], onReturn: ['disabled'] },
        { how, away: [false, true], onReturn: [] },
        { how, away: [], onReturn: [] },
      ]),
    )(
      '$how: lets the platform go, and on return reports a changed status once: $away → $onReturn',
      async ({ how, away, onReturn }) => {
        const seen: ServiceStatus[] = [];
        const watch = LocationUtil.watchServiceStatus((status) => seen.push(status));
        await vi.waitFor(() => expect(seen).toEqual(['enabled']));
        ways[how](watch, true);
        // The platforms poll: nothing may be left running where nobody sees it.
        expect(platform.statusListenerCount).toBe(0);
        for (const enabled of away) platform.setService(enabled);
        expect(seen).toEqual(['enabled']);
        ways[how](watch, false);
        expect(platform.statusListenerCount).toBe(1);
        // Lets the read made on return answer. `vi.waitFor` would not do: where nothing new is
        // expected, it would pass before the answer came.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(seen).toEqual(['enabled', ...onReturn]);
        // Watched again from there on.
        platform.setService(!platform.serviceEnabled);
        // The first status, the one reported on return if any, and this change: 3 in the case that
        // came back to 'disabled', otherwise 2.
        expect(seen).toHaveLength(2 + onReturn.length);
        watch();
        // After the cancel, neither a new pause nor its end may start the platform watch again.
        ways[how](watch, true);
        ways[how](watch, false);
        expect(platform.statusListenerCount).toBe(0);
      },
    );

    it('stays let go until both the app is back and the hold is over', async () => {
      const seen: ServiceStatus[] = [];
      const watch = LocationUtil.watchServiceStatus((status) => seen.push(status));
      await vi.waitFor(() => expect(seen).toEqual(['enabled']));
      watch.hold(true);
      goBackground(true);
      goBackground(false);
      // The app is back, but the hold still stands; the two are kept apart, and either one is
      // enough to keep the watch let go.
      expect(platform.statusListenerCount).toBe(0);
      watch.hold(false);
      // Repeating the release changes nothing: the watch already runs, so no second listener is
      // added.
      watch.hold(false);
      expect(platform.statusListenerCount).toBe(1);
      watch();
    });

    it('drops a status read before the app went away', async () => {
      const seen: ServiceStatus[] = [];
      const watch = LocationUtil.watchServiceStatus((status) => seen.push(status));
      // Gone before the first read answered: only the read made on return counts.
      goBackground(true);
      platform.serviceEnabled = false;
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The read that was under way belonged to a run that the pause ended, so its 'enabled' is
      // dropped.
      expect(seen).toEqual([]);
      goBackground(false);
      // No status was delivered before the pause, so whatever the new read finds counts as the
      // first one.
      await vi.waitFor(() => expect(seen).toEqual(['disabled']));
      // Left running, it would follow the next test's returns on that test's platform.
      watch();
    });
  });
});

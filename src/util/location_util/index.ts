import { AppConfig } from '../../platform/config/index.ts';
import {
  type GeoPosition,
  LocationTimeoutError,
  locationPlatform,
  type ServiceStatus,
} from '../../platform/location/index.ts';
import { subscribeAppLifecycle } from '../../platform/permissions/app_lifecycle.ts';
import { KarteTrack } from '../karte/karte_track.ts';

export type { GeoPosition, ServiceStatus } from '../../platform/location/index.ts';
export { LocationTimeoutError } from '../../platform/location/index.ts';

/** The failure texts tell callers which failure occurred; they are not shown to the member. */
export const LocationFailure = {
  serviceDisabled: 'Location services are disabled.',
  permissionDenied: 'Location permissions are denied',
  permissionDeniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
  mocked: 'Location is mocked',
} as const;

class LocationError extends Error {
  constructor(message: (typeof LocationFailure)[keyof typeof LocationFailure]) {
    super(message);
    this.name = 'LocationError';
  }
}

const LOCATION_TIME_LIMIT_MS = 20_000;

async function currentPosition(): Promise<GeoPosition> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new LocationTimeoutError(LOCATION_TIME_LIMIT_MS)),
    LOCATION_TIME_LIMIT_MS,
  );
  try {
    return await locationPlatform().getCurrentPosition({ signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

export class LocationUtil {
  /**
   * The current position: the service must be on, the permission granted (asked for once), the
   * fix found within 20 seconds, and not mocked unless "ALLOW_MOCKED_LOCATION" is exactly "true".
   */
  static async getLocation(): Promise<GeoPosition> {
    const platform = locationPlatform();
    if (!(await platform.isServiceEnabled())) throw new LocationError(LocationFailure.serviceDisabled);
    let permission = await platform.checkPermission();
    if (permission === 'denied') {
      permission = await platform.requestPermission();
      if (permission === 'denied') throw new LocationError(LocationFailure.permissionDenied);
    }
    if (permission === 'deniedForever') throw new LocationError(LocationFailure.permissionDeniedForever);
    const position = await currentPosition();
    if (position.isMocked && AppConfig.get('ALLOW_MOCKED_LOCATION') !== 'true') {
      KarteTrack.customEvent('mock_location_used', {
        latitude: position.latitude,
        longitude: position.longitude,
      });
      throw new LocationError(LocationFailure.mocked);
    }
    return position;
  }

  static checkLocationService(): Promise<boolean> {
    return locationPlatform().isServiceEnabled();
  }

  /**
   * The current service status first, then each change the platform reports. An error of the
   * platform's stream is passed on and ends the stream. Returns the cancel, which can also `hold`
   * the watch while its view is covered.
   *
   * The platforms poll the service, so the watch is let go while the app is in the background or
   * the watch is held, and taken up again after, where a status that changed meanwhile is reported
   * once.
   */
  static watchServiceStatus(
    onStatus: (status: ServiceStatus) => void,
    onError: (error: unknown) => void = () => {},
  ): ServiceStatusWatch {
    let ended = false;
    let last: ServiceStatus | null = null;
    const deliver = (status: ServiceStatus) => {
      last = status;
      onStatus(status);
    };
    let stopPlatform: (() => void) | null = null;
    // Each start (the first, and each one after a pause) is one run; a run left is dropped.
    let run = 0;
    let away = false;
    let held = false;
    let stopFollowingApp = () => {};
    const end = (error: unknown) => {
      if (ended) return;
      ended = true;
      stopFollowingApp();
      stopPlatform?.();
      onError(error);
    };
    const start = () => {
      const thisRun = ++run;
      const current = () => !ended && run === thisRun;
      let firstDelivered = false;
      // Changes that arrive while the current status is being read are delivered after it.
      const early: ServiceStatus[] = [];
      stopPlatform = locationPlatform().watchServiceStatus((status) => {
        if (!current()) return;
        if (firstDelivered) deliver(status);
        else early.push(status);
      }, end);
      if (ended) stopPlatform();
      LocationUtil.checkLocationService().then(
        (enabled) => {
          if (!current()) return;
          const status: ServiceStatus = enabled ? 'enabled' : 'disabled';
          if (status !== last) deliver(status);
          firstDelivered = true;
          for (const status of early.splice(0)) deliver(status);
        },
        (error) => {
          if (current()) end(error);
        },
      );
    };
    const follow = () => {
      if (ended) return;
      const watching = stopPlatform !== null;
      if (watching === !(away || held)) return;
      run += 1;
      stopPlatform?.();
      stopPlatform = null;
      if (!(away || held)) start();
    };
    start();
    if (!ended) {
      stopFollowingApp = subscribeAppLifecycle((event) => {
        away = event === 'pause';
        follow();
      });
    }
    const cancel = () => {
      ended = true;
      stopFollowingApp();
      stopPlatform?.();
    };
    return Object.assign(cancel, {
      hold(value: boolean) {
        held = value;
        follow();
      },
    });
  }
}

/** The cancel of a service-status watch; `hold(true)` lets it go until `hold(false)`. */
export type ServiceStatusWatch = (() => void) & { hold(held: boolean): void };

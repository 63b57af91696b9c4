import type {
  GeoPosition,
  LocationPermission,
  LocationPlatform,
  PositionRequest,
  ServiceStatus,
} from './types.ts';

const PERMISSION_DENIED = 1;

/**
 * A stand-in for the device's location switch, which a browser does not have: "off" in this
 * localStorage key reports the service as disabled.
 */
export const LOCATION_SERVICE_SWITCH_KEY = 'corvan.location.service';
const SERVICE_SWITCH_POLL_MS = 250;

function serviceSwitchOn(): boolean {
  try {
    return globalThis.localStorage?.getItem(LOCATION_SERVICE_SWITCH_KEY) !== 'off';
  } catch {
    return true;
  }
}

function fromBrowser(position: GeolocationPosition): GeoPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: position.timestamp,
    // A browser cannot tell a mocked fix from a real one.
    isMocked: false,
  };
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

/**
 * The browser's geolocation. A browser that has been refused once does not ask again, so its
 * "denied" counts as denied for good; "prompt" is a permission that may still be asked for.
 */
export class WebLocationPlatform implements LocationPlatform {
  async isServiceEnabled(): Promise<boolean> {
    return serviceSwitchOn() && typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await permissionState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    // Asking for a fix is the only way a page can bring up the browser's question.
    const answer = await new Promise<LocationPermission>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 60_000 },
      );
    });
    return answer;
  }

  getCurrentPosition({ signal }: PositionRequest): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      if (signal.aborted) {
        reject(signal.reason);
        return;
      }
      // A watch, unlike a single request, can be cancelled.
      const id = navigator.geolocation.watchPosition(
        (position) => {
          navigator.geolocation.clearWatch(id);
          resolve(fromBrowser(position));
        },
        (error) => {
          navigator.geolocation.clearWatch(id);
          reject(new Error(error.message || `Geolocation failed (${error.code})`));
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      signal.addEventListener(
        'abort',
        () => {
          navigator.geolocation.clearWatch(id);
          reject(signal.reason);
        },
        { once: true },
      );
    });
  }

  watchServiceStatus(onStatus: (status: ServiceStatus) => void): () => void {
    // The browser reports no switching of the device's location service; the stand-in switch is
    // watched instead, so a test can turn the service off and on.
    let last = serviceSwitchOn();
    const timer = setInterval(() => {
      const now = serviceSwitchOn();
      if (now !== last) {
        last = now;
        onStatus(now ? 'enabled' : 'disabled');
      }
    }, SERVICE_SWITCH_POLL_MS);
    return () => clearInterval(timer);
  }
}

import { Capacitor, type PermissionState } from '@capacitor/core';
import { type LocationFixPlugin, locationFixPlugin } from './location_fix_plugin.ts';
import type {
  GeoPosition,
  LocationPermission,
  LocationPlatform,
  PositionRequest,
  ServiceStatus,
} from './types.ts';

type GeolocationModule = typeof import('@capacitor/geolocation');

export type { LocationFixPlugin } from './location_fix_plugin.ts';

const FIX_TIMEOUT_MS = 20_000;

function defaultFixPlugin(): LocationFixPlugin | null {
  return Capacitor.getPlatform() === 'android' ? locationFixPlugin() : null;
}

const STATUS_POLL_MS = 3000;

/** The plugin's permission checks throw this kind of error while the location service is off. */
function isServiceOffError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /location services? (are |is )?(not enabled|disabled)|OS-PLUG-GLOC-0007/i.test(message);
}

function toPermission({
  location: state,
  coarseLocation,
}: {
  location: PermissionState;
  coarseLocation: PermissionState;
}): LocationPermission {
  // "location" also needs the precise permission; the approximate one alone still gives fixes.
  if (state === 'granted' || coarseLocation === 'granted') return 'granted';
  // "denied" is only reported once the system will not ask again.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * `@capacitor/geolocation` for permissions and the service status (polled while someone listens: the
 * plugin sends no status events). On Android the fix comes from the app's own plugin, which passes
 * the fix's mock flag; elsewhere the geolocation plugin reports none and fixes count as real.
 */
export class CapacitorLocationPlatform implements LocationPlatform {
  private module: Promise<GeolocationModule> | null = null;

  constructor(private readonly fixPlugin: LocationFixPlugin | null = defaultFixPlugin()) {}

  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.geolocation()).Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOffError(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return toPermission(await (await this.geolocation()).Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await (await this.geolocation()).Geolocation.requestPermissions());
  }

  async getCurrentPosition({ signal }: PositionRequest): Promise<GeoPosition> {
    const aborted = new Promise<never>((_resolve, reject) => {
      if (signal.aborted) reject(signal.reason);
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
    if (this.fixPlugin) {
      const fix = await Promise.race([this.fixPlugin.getCurrentFix({ timeout: FIX_TIMEOUT_MS }), aborted]);
      return {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy ?? null,
        timestamp: fix.timestamp,
        isMocked: fix.isMocked === true,
      };
    }
    const { Geolocation } = await this.geolocation();
    const pending = Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: FIX_TIMEOUT_MS,
    });
    const position = await Promise.race([pending, aborted]);
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
      timestamp: position.timestamp,
      isMocked: false,
    };
  }

  watchServiceStatus(
    onStatus: (status: ServiceStatus) => void,
    onError: (error: unknown) => void,
  ): () => void {
    let last: ServiceStatus | null = null;
    let stopped = false;
    const poll = async () => {
      try {
        const status: ServiceStatus = (await this.isServiceEnabled()) ? 'enabled' : 'disabled';
        if (stopped) return;
        if (last !== null && status !== last) onStatus(status);
        last = status;
      } catch (error) {
        if (!stopped) {
          stopped = true;
          clearInterval(timer);
          onError(error);
        }
      }
    };
    const timer = setInterval(() => void poll(), STATUS_POLL_MS);
    void poll();
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }

  /** The module, not the plugin: a promise resolved with a plugin's proxy, which answers `then` too, never settles. */
  private geolocation(): Promise<GeolocationModule> {
    this.module ??= import('@capacitor/geolocation');
    return this.module;
  }
}

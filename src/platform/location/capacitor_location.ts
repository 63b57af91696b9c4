import type { PermissionState } from '@capacitor/core';
import type {
  GeoPosition,
  LocationPermission,
  LocationPlatform,
  PositionRequest,
  ServiceStatus,
} from './types.ts';

type Geolocation = typeof import('@capacitor/geolocation').Geolocation;

const STATUS_POLL_MS = 3000;

/** The plugin's permission checks throw this kind of error while the location service is off. */
function isServiceOffError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /location services? (are |is )?(not enabled|disabled)|OS-PLUG-GLOC-0007/i.test(message);
}

function toPermission(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // "denied" is only reported once the system will not ask again.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * `@capacitor/geolocation`. The plugin reports no mock flag and no service-status events: fixes
 * count as real, and the status is polled while someone listens.
 */
export class CapacitorLocationPlatform implements LocationPlatform {
  private plugin: Promise<Geolocation> | null = null;

  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.geolocation()).checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOffError(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return toPermission((await (await this.geolocation()).checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission((await (await this.geolocation()).requestPermissions()).location);
  }

  async getCurrentPosition({ signal }: PositionRequest): Promise<GeoPosition> {
    const geolocation = await this.geolocation();
    const pending = geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: 20_000,
    });
    const aborted = new Promise<never>((_resolve, reject) => {
      if (signal.aborted) reject(signal.reason);
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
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

  private geolocation(): Promise<Geolocation> {
    this.plugin ??= import('@capacitor/geolocation').then((m) => m.Geolocation);
    return this.plugin;
  }
}

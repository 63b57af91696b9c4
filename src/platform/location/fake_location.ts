import type {
  GeoPosition,
  LocationPermission,
  LocationPlatform,
  PositionRequest,
  ServiceStatus,
} from './types.ts';

/** Test double: the test sets the service, the permission answers and the fix. */
export class FakeLocationPlatform implements LocationPlatform {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the one system request answers. */
  requestAnswer: LocationPermission = 'granted';
  permissionRequests = 0;
  positionRequests = 0;
  cancelledRequests = 0;
  /** A fix, an error to fail with, or 'never' for a request that does not answer. */
  position: GeoPosition | Error | 'never' = {
    latitude: 35.0,
    longitude: 139.0,
    accuracy: 5,
    timestamp: 0,
    isMocked: false,
  };
  private readonly statusListeners = new Set<{
    onStatus: (status: ServiceStatus) => void;
    onError: (error: unknown) => void;
  }>();

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  getCurrentPosition({ signal }: PositionRequest): Promise<GeoPosition> {
    this.positionRequests++;
    const position = this.position;
    return new Promise((resolve, reject) => {
      signal.addEventListener(
        'abort',
        () => {
          this.cancelledRequests++;
          reject(signal.reason);
        },
        { once: true },
      );
      if (position === 'never') return;
      if (position instanceof Error) reject(position);
      else resolve(position);
    });
  }

  watchServiceStatus(
    onStatus: (status: ServiceStatus) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const listener = { onStatus, onError };
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Switches the service and reports the change to the listeners. */
  setService(enabled: boolean): void {
    this.serviceEnabled = enabled;
    for (const l of this.statusListeners) l.onStatus(enabled ? 'enabled' : 'disabled');
  }

  failStatusStream(error: unknown): void {
    for (const l of this.statusListeners) l.onError(error);
  }

  get statusListenerCount(): number {
    return this.statusListeners.size;
  }
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type ServiceStatus = 'enabled' | 'disabled';

export type GeoPosition = {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  timestamp: number;
  /** True only when the platform says the fix comes from a mock provider. */
  isMocked: boolean;
};

export type PositionRequest = {
  /** Cancels the pending request; the promise then rejects with the signal's reason. */
  signal: AbortSignal;
};

export type LocationPlatform = {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix with the best accuracy the device has. */
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
  /** Reports changes of the service status (not the current one); returns the cancel. */
  watchServiceStatus(
    onStatus: (status: ServiceStatus) => void,
    onError: (error: unknown) => void,
  ): () => void;
};

export class LocationTimeoutError extends Error {
  constructor(ms: number) {
    super(`No location fix within ${ms} ms`);
    this.name = 'LocationTimeoutError';
  }
}

import { Capacitor } from '@capacitor/core';
import { CapacitorLocationPlatform } from './capacitor_location.ts';
import type { LocationPlatform } from './types.ts';
import { WebLocationPlatform } from './web_location.ts';

export { FakeLocationPlatform } from './fake_location.ts';
export type {
  GeoPosition,
  LocationPermission,
  LocationPlatform,
  PositionRequest,
  ServiceStatus,
} from './types.ts';
export { LocationTimeoutError } from './types.ts';

let current: LocationPlatform | null = null;

export function locationPlatform(): LocationPlatform {
  current ??= Capacitor.isNativePlatform() ? new CapacitorLocationPlatform() : new WebLocationPlatform();
  return current;
}

export function setLocationPlatformForTests(platform: LocationPlatform | null): void {
  current = platform;
}

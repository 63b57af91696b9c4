/*
 * Gives the app one LocationPlatform, obtained through platformPort from a Capacitor-backed or a
 * browser-backed factory.
 */
import { platformPort } from '../platform_port.ts';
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

const adapter = platformPort<LocationPlatform>({
  native: () => new CapacitorLocationPlatform(),
  web: () => new WebLocationPlatform(),
});

export function locationPlatform(): LocationPlatform {
  return adapter.get();
}

/**
 * The override goes into the same adapter locationPlatform reads, so a fake reaches only code that
 * asks that function for its platform.
 */
export function setLocationPlatformForTests(platform: LocationPlatform | null): void {
  adapter.setForTests(platform);
}

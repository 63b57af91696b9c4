import { type PermissionState, registerPlugin } from '@capacitor/core';

/** The app's own Android plugin (android/…/LocationFixPlugin.java): a fix with its mock flag. */
export type LocationFixPlugin = {
  getCurrentFix(options: { timeout: number }): Promise<{
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    timestamp: number;
    isMocked: boolean;
  }>;
};

/** The location permissions as the plugins name them: "location" needs the precise one too. */
type LocationPermissionStates = { location: PermissionState; coarseLocation: PermissionState };

/** The same plugin's permission calls, which, unlike the geolocation plugin's, work with the service off. */
export type LocationFixPermissions = {
  checkPermissions(): Promise<LocationPermissionStates>;
  requestPermissions(options: { permissions: 'location'[] }): Promise<LocationPermissionStates>;
};

let registered: (LocationFixPlugin & LocationFixPermissions) | null = null;

/** Registered once: the bridge warns about a second registration of a name. */
export function locationFixPlugin(): LocationFixPlugin & LocationFixPermissions {
  registered ??= registerPlugin<LocationFixPlugin & LocationFixPermissions>('LocationFix');
  return registered;
}

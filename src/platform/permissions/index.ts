import { Capacitor, type PermissionState } from '@capacitor/core';
import { type LocationFixPermissions, locationFixPlugin } from '../location/location_fix_plugin.ts';
import { platformPort } from '../platform_port.ts';

export type AppPermission = 'location' | 'camera';

/** `denied` may still be asked; `permanentlyDenied` only changes in the system settings. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export type PermissionsPort = {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the platform's own prompt when it still allows one; answers the status after it. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
};

export function isGranted(status: PermissionStatus | null): boolean {
  return status === 'granted' || status === 'limited';
}

// ----- web: the Permissions API; a request is the browser's own prompt

const webSettingsRequests: number[] = [];

function fromWebState(state: PermissionState | 'prompt'): PermissionStatus {
  if (state === 'granted') return 'granted';
  // A refusal in a browser is not asked again: only the site settings change it.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function webQuery(permission: AppPermission): Promise<PermissionStatus | null> {
  if (!navigator.permissions?.query) return null;
  const name = permission === 'location' ? 'geolocation' : 'camera';
  try {
    const result = await navigator.permissions.query({ name: name as PermissionName });
    return fromWebState(result.state);
  } catch {
    return null;
  }
}

/** Calls back when the permission leaves "prompt", where the browser reports its changes. */
function onceAnswered(name: PermissionName, answered: (status: PermissionStatus) => void): void {
  if (!navigator.permissions?.query) return;
  Promise.resolve()
    .then(() => navigator.permissions.query({ name }))
    .then(
      (status) =>
        status.addEventListener('change', () => {
          if (status.state !== 'prompt') answered(fromWebState(status.state));
        }),
      () => {},
    );
}

function webAsk(permission: AppPermission): Promise<PermissionStatus> {
  if (permission === 'location') {
    return new Promise((resolve) => {
      if (!navigator.geolocation) {
        resolve('permanentlyDenied');
        return;
      }
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 60_000 },
      );
      // The fix may take long after the member has answered; where the browser reports the
      // permission's change, that is the answer (a second resolve changes nothing).
      onceAnswered('geolocation', resolve);
    });
  }
  if (!navigator.mediaDevices?.getUserMedia) return Promise.resolve('permanentlyDenied');
  return navigator.mediaDevices.getUserMedia({ video: true }).then(
    (stream) => {
      for (const track of stream.getTracks()) track.stop();
      return 'granted' as const;
    },
    (error: unknown) =>
      error instanceof DOMException && error.name === 'NotAllowedError' ? 'permanentlyDenied' : 'denied',
  );
}

export const webPermissions: PermissionsPort = {
  async status(permission) {
    return (await webQuery(permission)) ?? 'denied';
  },
  async request(permission) {
    const before = await webQuery(permission);
    if (before === 'granted' || before === 'permanentlyDenied') return before;
    const answer = await webAsk(permission);
    return (await webQuery(permission)) ?? answer;
  },
  async openAppSettings() {
    // A page cannot open the browser's site settings; the call is kept so tests can see it.
    webSettingsRequests.push(Date.now());
  },
};

/** How often the web adapter was asked to open the settings. */
export function webAppSettingsRequestCount(): number {
  return webSettingsRequests.length;
}

// ----- Android: the geolocation and barcode-scanning plugins

function fromNativeState(state: PermissionState | 'limited'): PermissionStatus {
  if (state === 'granted' || state === 'limited') return state;
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * The geolocation plugin's "location" needs the precise permission too; a member who allowed only
 * the approximate one still gets fixes, so that counts as limited rather than refused.
 */
function fromLocationStates(states: { location: PermissionState; coarseLocation: PermissionState }) {
  if (states.location !== 'granted' && states.coarseLocation === 'granted') return 'limited';
  return fromNativeState(states.location);
}

/** In a holder: a promise resolved with a plugin's proxy, which answers `then` too, never settles. */
async function locationPermissions(): Promise<{ plugin: LocationFixPermissions }> {
  // The geolocation plugin refuses to read or ask while the location service is off, which would
  // keep the refused page up; the app's own plugin declares the same permissions and does not.
  if (Capacitor.getPlatform() === 'android') return { plugin: locationFixPlugin() };
  return { plugin: (await import('@capacitor/geolocation')).Geolocation };
}

export const nativePermissions: PermissionsPort = {
  async status(permission) {
    if (permission === 'location')
      return fromLocationStates(await (await locationPermissions()).plugin.checkPermissions());
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    return fromNativeState((await BarcodeScanner.checkPermissions()).camera);
  },
  async request(permission) {
    if (permission === 'location') {
      const { plugin } = await locationPermissions();
      return fromLocationStates(await plugin.requestPermissions({ permissions: ['location'] }));
    }
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    return fromNativeState((await BarcodeScanner.requestPermissions()).camera);
  },
  async openAppSettings() {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    await BarcodeScanner.openSettings();
  },
};

const adapter = platformPort<PermissionsPort>({ native: () => nativePermissions, web: () => webPermissions });

/** The adapter for this platform (or the one a test put in place). */
export function permissions(): PermissionsPort {
  return adapter.get();
}

export function setPermissionsForTests(port: PermissionsPort | null): void {
  adapter.setForTests(port);
}

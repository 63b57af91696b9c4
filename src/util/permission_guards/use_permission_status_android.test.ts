import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type PermissionStatus,
  type PermissionsPort,
  setPermissionsForTests,
} from '../../platform/permissions/index.ts';

// The app plugin as the Android activity drives it: 'pause'/'resume' come with every activity laid
// over the app; the state change only when the app leaves the screen or comes back.
const android = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const fire = (name: string, event?: unknown) => {
    for (const listener of listeners.get(name) ?? []) listener(event);
  };
  return {
    listeners,
    /** A system dialog (a permission's, say) shown over the app and closed. */
    overlay() {
      fire('pause');
      fire('appStateChange', { isActive: true });
      fire('resume');
    },
    background() {
      fire('pause');
      fire('appStateChange', { isActive: false });
    },
    foreground() {
      fire('appStateChange', { isActive: true });
      fire('resume');
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: (event: unknown) => void) => {
      const set = android.listeners.get(name) ?? new Set();
      set.add(listener);
      android.listeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    },
  },
}));

const { usePermissionStatus } = await import('./use_permission_status.ts');

afterEach(() => {
  setPermissionsForTests(null);
  android.listeners.clear();
});

describe('usePermissionStatus on Android', () => {
  it.each<[string, PermissionStatus]>([
    ['refused in the system dialog', 'denied'],
    ['refused for good, answered by the system without a dialog', 'permanentlyDenied'],
  ])('asks once when %s, and again only after a return from the background', async (_, answer) => {
    const request = vi.fn(async () => {
      // Requesting brings up the system's permission activity, shown or not (a few times at most,
      // so that a guard that loops still ends).
      await Promise.resolve();
      if (request.mock.calls.length < 5) android.overlay();
      return answer;
    });
    const port: PermissionsPort = {
      status: vi.fn(async () => answer),
      request,
      openAppSettings: vi.fn(async () => {}),
    };
    setPermissionsForTests(port);
    const { result } = renderHook(() => usePermissionStatus('location'));
    await waitFor(() => expect(result.current.status).toBe(answer));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(request).toHaveBeenCalledTimes(1);

    act(() => android.background());
    act(() => android.foreground());
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(request).toHaveBeenCalledTimes(2);
  });
});

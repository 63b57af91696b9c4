/*
 * Drives `usePermissionStatus` with a fake port and simulated visibility changes. The hook checks
 * at mount, asks when the answer is neither granted nor limited, and checks again on a resume only
 * if a pause or `markForRecheck` has set its flag. Each test installs its own port, so no
 * remembered answer carries over from another test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type PermissionStatus,
  type PermissionsPort,
  setPermissionsForTests,
} from '../../platform/permissions/index.ts';
import { usePermissionStatus } from './use_permission_status.ts';

/**
 * `request` moves the current status to `afterRequest`, so later reads see the prompt's result; by
 * default the prompt changes nothing. `set` plays a change made outside the app, such as in the
 * settings.
 */
function fakePort(initial: PermissionStatus, afterRequest: PermissionStatus = initial) {
  let current = initial;
  const port = {
    status: vi.fn(async () => current),
    request: vi.fn(async () => {
      current = afterRequest;
      return current;
    }),
    openAppSettings: vi.fn(async () => {}),
    set(next: PermissionStatus) {
      current = next;
    },
  } satisfies PermissionsPort & { set(next: PermissionStatus): void };
  setPermissionsForTests(port);
  return port;
}

/**
 * Shadows the document's read-only property with a getter of its own; `configurable` lets the next
 * call define it again. The event must come after, since the new state has to be in place when
 * listeners run.
 */
function goBackground(hidden: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  setPermissionsForTests(null);
  goBackground(false);
});

describe('usePermissionStatus', () => {
  it.each<PermissionStatus>(['granted', 'limited'])(
    'asks nothing when the permission is already %s',
    async (given) => {
      const port = fakePort(given);
      const { result } = renderHook(() => usePermissionStatus('location'));
      // The first render comes before any answer, and this new port has none remembered.
      expect(result.current.status).toBeNull();
      await waitFor(() => expect(result.current.status).toBe(given));
      expect(port.request).not.toHaveBeenCalled();
    },
  );

  it.each<[PermissionStatus, PermissionStatus]>([
    ['denied', 'granted'],
    ['denied', 'permanentlyDenied'],
  ])('asks once when %s, and keeps the answer %s', async (initial, answer) => {
    const port = fakePort(initial, answer);
    const { result } = renderHook(() => usePermissionStatus('camera'));
    await waitFor(() => expect(result.current.status).toBe(answer));
    expect(port.request).toHaveBeenCalledTimes(1);
    expect(port.request).toHaveBeenCalledWith('camera');
  });

  it('checks again after a pause and resume, not after a resume alone', async () => {
    const port = fakePort('permanentlyDenied');
    const { result } = renderHook(() => usePermissionStatus('location'));
    await waitFor(() => expect(result.current.status).toBe('permanentlyDenied'));
    port.set('granted');

    act(() => goBackground(false));
    // Lets pending promises settle, so that a check started by the resume would have shown
    // 'granted' by now.
    await act(async () => {});
    expect(result.current.status).toBe('permanentlyDenied');

    act(() => goBackground(true));
    act(() => goBackground(false));
    await waitFor(() => expect(result.current.status).toBe('granted'));
  });

  it('a resume after the settings were opened re-checks', async () => {
    const port = fakePort('permanentlyDenied');
    const { result } = renderHook(() => usePermissionStatus('location'));
    await waitFor(() => expect(result.current.status).toBe('permanentlyDenied'));
    // Sets the same flag as a pause, so the resume below checks again although the page was never
    // hidden.
    act(() => result.current.markForRecheck());
    port.set('granted');
    act(() => goBackground(false));
    await waitFor(() => expect(result.current.status).toBe('granted'));
  });

  it('keeps the last status when a check fails', async () => {
    const port = fakePort('granted');
    const { result } = renderHook(() => usePermissionStatus('location'));
    await waitFor(() => expect(result.current.status).toBe('granted'));
    // Only the next read fails, which is the one made on the resume.
    port.status.mockRejectedValueOnce(new Error('read failed'));
    act(() => goBackground(true));
    act(() => goBackground(false));
    await act(async () => {});
    expect(result.current.status).toBe('granted');
    // Mount and resume each read once: this shows the second check ran and failed, rather than
    // never starting.
    expect(port.status).toHaveBeenCalledTimes(2);
  });
});

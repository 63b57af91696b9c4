/*
 * Renders `PermissionGuard` over a fake permissions port and checks which view shows: its content
 * or the refused one. Answers travel from the port through `usePermissionStatus` and arrive
 * asynchronously, hence the waiting `findByText`. The last answers are kept per port object, so a
 * test with a new port starts with nothing known, while two guards over one port share them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { type PermissionStatus, setPermissionsForTests } from '../../platform/permissions/index.ts';
import { PermissionGuard } from './index.tsx';

afterEach(() => setPermissionsForTests(null));

it('shows the refused view until the permission allowed in the settings is seen on return', async () => {
  let status: PermissionStatus = 'permanentlyDenied';
  // Both functions read `status` when called, so reassigning the variable changes the next answer.
  const port = {
    status: vi.fn(async () => status),
    request: vi.fn(async () => status),
    openAppSettings: vi.fn(async () => {}),
  };
  setPermissionsForTests(port);
  const onBack = vi.fn();
  render(
    <PermissionGuard permission="camera" message="カメラの利用を許可してください。" onBack={onBack}>
      <p>カメラ</p>
    </PermissionGuard>,
  );
  expect(await screen.findByText('カメラの利用を許可してください。')).toBeInTheDocument();

  // The click also runs `markForRecheck`, so the single event below leads to a new check without a
  // pause first.
  fireEvent.click(screen.getByText('設定を開く'));
  expect(port.openAppSettings).toHaveBeenCalledTimes(1);
  status = 'granted';
  // Coming back from the settings page.
  await act(async () => document.dispatchEvent(new Event('visibilitychange')));
  expect(await screen.findByText('カメラ')).toBeInTheDocument();
  expect(screen.queryByText('設定を開く')).not.toBeInTheDocument();
});

it('lets the member in on an approximate location alone', async () => {
  setPermissionsForTests({
    status: async () => 'limited',
    request: async () => 'limited',
    openAppSettings: async () => {},
  });
  render(
    <PermissionGuard permission="location" message="位置情報の利用を許可してください。">
      <p>会場</p>
    </PermissionGuard>,
  );
  expect(await screen.findByText('会場')).toBeInTheDocument();
  expect(screen.queryByText('位置情報の利用を許可してください。')).not.toBeInTheDocument();
});

it.each<[string, PermissionStatus, string]>([
  ['still allowed', 'granted', '会場'],
  ['refused since', 'permanentlyDenied', '位置情報の利用を許可してください。'],
])(
  'a guard opened again shows its content at once, not the refused view, and checks again (%s)',
  async (_, second, shown) => {
    let status: PermissionStatus = 'granted';
    const port = {
      status: vi.fn(async () => status),
      request: vi.fn(async () => status),
      openAppSettings: vi.fn(async () => {}),
    };
    setPermissionsForTests(port);
    const guard = () => (
      <PermissionGuard permission="location" message="位置情報の利用を許可してください。">
        <p>会場</p>
      </PermissionGuard>
    );
    const first = render(guard());
    // Nothing is known before the first answer.
    expect(screen.getByText('位置情報の利用を許可してください。')).toBeInTheDocument();
    expect(await screen.findByText('会場')).toBeInTheDocument();
    first.unmount();

    // Changed between the two mounts: the second guard still starts from the remembered 'granted'
    // and learns the new answer only from its own check.
    status = second;
    render(guard());
    expect(screen.getByText('会場')).toBeInTheDocument();
    expect(screen.queryByText('位置情報の利用を許可してください。')).not.toBeInTheDocument();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // One check for each of the two mounts; the remembered answer does not replace the second.
    expect(port.status).toHaveBeenCalledTimes(2);
  },
);

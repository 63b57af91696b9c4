/*
 * Tests the scanner from the inside out: the repeat filter alone, then the camera view, then the
 * whole scanner behind its permission guard. A fake camera stands in for the device: once its
 * start has handed over the view's listener, a test pushes reads through it and counts starts and
 * stops. Reads pushed before that are lost, so tests wait for the start first. Permission answers,
 * the router and the page's visibility are global, so tests that replace them put them back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraScanner, ScanResultListener } from '../../../platform/camera_scanner/index.ts';
import { ActivityScope, installRouter, type Router } from '../../../platform/navigation/index.ts';
import { type PermissionStatus, setPermissionsForTests } from '../../../platform/permissions/index.ts';
import { QrCameraView } from './camera_view.tsx';
import { QrScanner } from './index.tsx';
import { createScanFilter } from './scan_filter.ts';

describe('the repeat rule', () => {
  // Each row is the reads, then what must come through. In the third row the null between the two
  // A's is dropped without clearing the last code, so the second A still counts as a repeat and
  // only A and B pass.
  it.each([
    [
      ['A', 'A', 'B', 'A'],
      ['A', 'B', 'A'],
    ],
    [['A', 'A', 'A'], ['A']],
    [
      [null, 'A', null, 'A', 'B'],
      ['A', 'B'],
    ],
    [[null, null], []],
  ])('reads %j pass on %j', (reads, passed) => {
    const onScan = vi.fn();
    // A new filter for each row, because the last code lives in its closure.
    const filter = createScanFilter(onScan);
    for (const read of reads) filter(read);
    expect(onScan.mock.calls.map(([code]) => code)).toEqual(passed);
  });
});

/** A camera whose reads the test makes, and that records when it is stopped. */
function fakeCamera(options: { startDelay?: Promise<void> } = {}) {
  // One object that is mutated, so a test holding it sees the current values. Counts rather than
  // flags would show a camera stopped or started twice.
  const state = { listener: null as ScanResultListener | null, stopped: 0, started: 0 };
  const scanner: CameraScanner = {
    drawsBehindWebView: false,
    async start({ onResult }) {
      // Even with no delay given, the await puts the rest off to a later microtask, so the
      // listener is still null right after render.
      await options.startDelay;
      state.started += 1;
      state.listener = onResult;
      return {
        // The body runs synchronously when called, so the count is up before the returned promise
        // settles.
        stop: async () => {
          state.stopped += 1;
        },
      };
    },
  };
  // A read before the start has finished is silently dropped. The act wrapper lets React apply the
  // updates a read causes before the test looks.
  return { scanner, state, read: (text: string | null) => act(() => state.listener?.(text)) };
}

describe('QrCameraView', () => {
  it('passes on each new code and stops the camera when it goes', async () => {
    const camera = fakeCamera();
    const onScan = vi.fn();
    const { unmount } = render(<QrCameraView onScan={onScan} scanner={camera.scanner} />);
    await waitFor(() => expect(camera.state.listener).not.toBeNull());
    for (const code of ['SHOP-1', 'SHOP-1', 'SHOP-2', 'SHOP-1']) camera.read(code);
    expect(onScan.mock.calls.map(([code]) => code)).toEqual(['SHOP-1', 'SHOP-2', 'SHOP-1']);
    unmount();
    // Checked without waiting: the stop has to be called during the unmount itself.
    expect(camera.state.stopped).toBe(1);
  });

  it('stops a camera that finishes starting after the view has gone', async () => {
    let finishStart = () => {};
    // The promise runs its executor at once, so the real resolver has replaced the empty function
    // before the view renders.
    const camera = fakeCamera({ startDelay: new Promise<void>((resolve) => (finishStart = resolve)) });
    const { unmount } = render(<QrCameraView onScan={() => {}} scanner={camera.scanner} />);
    // The start is still pending here, so there is no handle to stop yet; the view has to stop the
    // camera once the start resolves.
    unmount();
    finishStart();
    await waitFor(() => expect(camera.state.stopped).toBe(1));
  });

  it('a scanner opened again starts with no last code', async () => {
    const first = fakeCamera();
    const onScan = vi.fn();
    const { unmount } = render(<QrCameraView onScan={onScan} scanner={first.scanner} />);
    await waitFor(() => expect(first.state.listener).not.toBeNull());
    first.read('A');
    unmount();
    const second = fakeCamera();
    render(<QrCameraView onScan={onScan} scanner={second.scanner} />);
    await waitFor(() => expect(second.state.listener).not.toBeNull());
    second.read('A');
    // One call from each view: the last code belongs to a mounted view and is not shared with the
    // next one.
    expect(onScan).toHaveBeenCalledTimes(2);
  });
});

describe('QrCameraView away from the screen', () => {
  function setVisibility(state: 'hidden' | 'visible') {
    // Being configurable lets the next call define the property again. Defining it notifies
    // nobody, hence the event sent by hand.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  afterEach(() => setVisibility('visible'));

  // One signature for both ways of leaving: the background case ignores the cover function, the
  // other re-renders with it.
  type Away = (away: boolean, cover: (covered: boolean) => void) => void;
  const cases: [string, Away][] = [
    ['the app goes to the background', (away) => setVisibility(away ? 'hidden' : 'visible')],
    ['a page covers the scanner', (away, cover) => cover(away)],
  ];

  it.each(cases)(
    'lets the camera go while %s, opens it again on return and keeps the last code',
    async (_, goAway) => {
      const camera = fakeCamera();
      const onScan = vi.fn();
      // Only the scope's active flag changes between renders. The camera view keeps its place in
      // the tree and stays mounted, which is what lets its last code survive.
      const view = (covered: boolean) => (
        <ActivityScope active={!covered}>
          <QrCameraView onScan={onScan} scanner={camera.scanner} />
        </ActivityScope>
      );
      const { rerender } = render(view(false));
      const cover = (covered: boolean) => rerender(view(covered));
      await waitFor(() => expect(camera.state.started).toBe(1));
      camera.read('A');
      act(() => goAway(true, cover));
      expect(camera.state.stopped).toBe(1);
      act(() => goAway(false, cover));
      await waitFor(() => expect(camera.state.started).toBe(2));
      // The code still held up when the member left is not taken a second time.
      camera.read('A');
      camera.read('B');
      expect(onScan.mock.calls.map(([code]) => code)).toEqual(['A', 'B']);
    },
  );
});

describe('QrScanner', () => {
  afterEach(() => setPermissionsForTests(null));

  // Asking gives the same answer as the status, so a request cannot turn a refusal into a grant.
  function permissionsAnswering(status: PermissionStatus) {
    setPermissionsForTests({
      status: async () => status,
      request: async () => status,
      openAppSettings: async () => {},
    });
  }

  const props = {
    qrKey: 'ShopVisit',
    onScan: () => {},
    permissionMessage: '二次元コードをスキャンするには\nカメラの利用を許可してください。',
    message: 'お店の二次元コードを\n読み込んでください。',
  };

  it('with the camera refused shows the permission message, whose back button leaves', async () => {
    permissionsAnswering('permanentlyDenied');
    const onBack = vi.fn();
    render(<QrScanner {...props} onBack={onBack} scanner={fakeCamera().scanner} />);
    expect(await screen.findByText(/カメラの利用を許可してください/)).toBeInTheDocument();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    // The refused view also has a button that opens the settings, so the back button is picked as
    // the one without that label.
    const back = screen.getAllByRole('button').find((b) => !b.textContent?.includes('設定を開く'));
    await userEvent.click(back!);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('with the camera granted shows the camera, the instruction and its own back button', async () => {
    permissionsAnswering('granted');
    const onBack = vi.fn();
    const camera = fakeCamera();
    render(<QrScanner {...props} onBack={onBack} scanner={camera.scanner} />);
    expect(await screen.findByTestId('qr-camera')).toBeInTheDocument();
    expect(screen.getByText(/お店の二次元コードを/)).toBeInTheDocument();
    // getByRole throws when it finds several buttons, so this also shows that the guard's back
    // button is not on screen with the camera's.
    await userEvent.click(screen.getByRole('button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each<PermissionStatus>(['permanentlyDenied', 'granted'])(
    'without onBack, the back button of the %s view pops the route',
    async (status) => {
      permissionsAnswering(status);
      // Only pop is faked, hence the cast; the router is global and is removed again even if an
      // expectation fails.
      const fake = { pop: vi.fn(() => true) };
      installRouter(fake as unknown as Router);
      try {
        render(<QrScanner {...props} scanner={fakeCamera().scanner} />);
        await screen.findByText(
          status === 'granted' ? /お店の二次元コードを/ : /カメラの利用を許可してください/,
        );
        await userEvent.click(screen.getByRole('button', { name: '戻る' }));
        expect(fake.pop).toHaveBeenCalledTimes(1);
      } finally {
        installRouter(null);
      }
    },
  );

  it('a camera that cannot be started says so, keeps its way back and hides the instruction', async () => {
    permissionsAnswering('granted');
    const onBack = vi.fn();
    const failing: CameraScanner = {
      drawsBehindWebView: false,
      start: async () => {
        throw new Error('no decoder');
      },
    };
    render(<QrScanner {...props} onBack={onBack} scanner={failing} />);
    expect(await screen.findByText('カメラを起動できませんでした')).toBeInTheDocument();
    expect(screen.queryByText(/お店の二次元コードを/)).toBeNull();
    await userEvent.click(screen.getByRole('button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a camera that could not be started is tried again when the member comes back to the app', async () => {
    permissionsAnswering('granted');
    const camera = fakeCamera();
    let busy = true;
    const heldElsewhere: CameraScanner = {
      drawsBehindWebView: false,
      // Once the camera is free the options go on to the counting fake, so a successful retry
      // shows up in its started count.
      start: async (options) => {
        if (busy) throw new Error('camera in use');
        return camera.scanner.start(options);
      },
    };
    const setVisibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    render(<QrScanner {...props} scanner={heldElsewhere} />);
    expect(await screen.findByText('カメラを起動できませんでした')).toBeInTheDocument();
    busy = false;
    // Two separate acts, so the hidden state is rendered and its effect clears the failure before
    // the page is visible again.
    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    await waitFor(() => expect(camera.state.started).toBe(1));
    expect(screen.queryByText('カメラを起動できませんでした')).toBeNull();
    expect(screen.getByText(/お店の二次元コードを/)).toBeInTheDocument();
  });
});

/*
 * Runs the web scanner against a fake camera stream and stub code readers, so what is checked is
 * who turns the camera off. Each test follows one way out of `start` once the stream is open: the
 * reader fails, the view leaves, or the session is stopped. The shared track's `stop` mock counts
 * the releases, and each path must end with exactly one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraUnavailableError } from './types.ts';
import { createWebCameraScanner } from './web_scanner.ts';

function fakeCameraStream() {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  // The property must be configurable, or the `deleteProperty` after each test could not remove it
  // again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => stream) },
  });
  return track;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('the web camera scanner', () => {
  it('releases an opened camera when the code reader fails to load', async () => {
    const track = fakeCameraStream();
    const video = document.createElement('video');
    video.play = async () => {};
    const scanner = createWebCameraScanner(async () => {
      throw new Error('wasm could not be fetched');
    });
    await expect(scanner.start({ video, onResult: () => {} })).rejects.toBeInstanceOf(CameraUnavailableError);
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject).toBeNull();
  });

  it('releases the camera at once when the view leaves while the code reader still loads', async () => {
    const track = fakeCameraStream();
    const video = document.createElement('video');
    video.play = async () => {};
    // This reader never settles, so only the abort can end `start`.
    const scanner = createWebCameraScanner(() => new Promise<never>(() => {}));
    const leaving = new AbortController();
    const started = scanner.start({ video, onResult: () => {}, signal: leaving.signal });
    // `srcObject` is set only after `getUserMedia` has answered, so the abort is sure to come with
    // a camera already open.
    await vi.waitFor(() => expect(video.srcObject).not.toBeNull());
    leaving.abort();
    await expect(started).rejects.toThrow();
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it('opens the back camera, and releases it when stopped', async () => {
    const track = fakeCameraStream();
    const video = document.createElement('video');
    video.play = async () => {};
    const scanner = createWebCameraScanner(async () => ({ decode: async () => [] }));
    const session = await scanner.start({ video, onResult: () => {} });
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({ video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }),
    );
    await session.stop();
    // The second call returns at the `stopped` flag, so the track is still stopped only once.
    await session.stop();
    expect(track.stop).toHaveBeenCalledTimes(1);
  });
});

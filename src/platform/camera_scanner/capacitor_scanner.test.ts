/*
 * Runs the ML Kit scanner against a stubbed plugin and a small page, checking two things: the
 * marks it leaves on the document while scanning, and how it passes scanned codes on. The marks
 * must go away both on stop and on a failed start, since they decide which layers are drawn over
 * the camera picture.
 */
import { beforeEach, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  addListener: vi.fn(),
  startScan: vi.fn(),
  stopScan: vi.fn(),
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  LensFacing: { Back: 'BACK' },
}));

const { capacitorCameraScanner } = await import('./capacitor_scanner.ts');

/** A page under a full-screen dialog that holds the camera view. */
function layers() {
  // The video sits inside the dialog and the page is its sibling, so the search upwards from the
  // video must pick the dialog as host.
  document.body.innerHTML = `
    <div data-page="page"><p>page below</p></div>
    <div data-overlay-kind="dialog"><div data-testid="overlay-barrier"></div><div><video></video></div></div>`;
  const video = document.querySelector('video') as HTMLVideoElement;
  return {
    video,
    page: document.querySelector('[data-page]'),
    dialog: document.querySelector('[data-overlay-kind]'),
  };
}

beforeEach(() => {
  vi.resetAllMocks();
  // The reset wiped this stub, and the scanner needs a handle with a remove method; startScan may
  // stay bare, since awaiting its undefined counts as a camera that opened.
  plugin.addListener.mockResolvedValue({ remove: vi.fn(async () => {}) });
  // The class sits on the root element, which replacing the body's content does not touch.
  document.documentElement.className = '';
});

it('marks the document and the layer holding the camera view while it scans, and clears both after', async () => {
  const { video, page, dialog } = layers();
  const session = await capacitorCameraScanner.start({ video, onResult: () => {} });
  expect(document.documentElement.classList.contains('barcode-scanner-active')).toBe(true);
  expect(dialog?.hasAttribute('data-camera-host')).toBe(true);
  expect(page?.hasAttribute('data-camera-host')).toBe(false);
  await session.stop();
  expect(document.documentElement.classList.contains('barcode-scanner-active')).toBe(false);
  expect(dialog?.hasAttribute('data-camera-host')).toBe(false);
});

it('leaves nothing marked when the camera cannot be opened', async () => {
  const { video, dialog } = layers();
  plugin.startScan.mockRejectedValue(new Error('no camera'));
  await expect(capacitorCameraScanner.start({ video, onResult: () => {} })).rejects.toThrow();
  expect(document.documentElement.classList.contains('barcode-scanner-active')).toBe(false);
  expect(dialog?.hasAttribute('data-camera-host')).toBe(false);
});

it('reads every format with the back camera and passes an empty code on as no text', async () => {
  const { video } = layers();
  const onResult = vi.fn();
  await capacitorCameraScanner.start({ video, onResult });
  expect(plugin.startScan).toHaveBeenCalledWith({ lensFacing: 'BACK' });
  // The first argument is the event name; the second is the scanner's own callback, called here as
  // the plugin would.
  const [, listener] = plugin.addListener.mock.calls[0];
  listener({ barcodes: [{ rawValue: '' }, { rawValue: 'SHOP-1' }] });
  expect(onResult.mock.calls).toEqual([[null], ['SHOP-1']]);
});

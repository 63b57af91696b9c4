import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { type CameraScanner, CameraUnavailableError } from './types.ts';

// ML Kit draws the camera picture natively behind the web view: while it runs, the page marks the
// document and the layer (dialog or page) that holds the camera view. Every other layer is then not
// drawn, and the marked layer's backgrounds down to the camera view turn see-through (global.css).
const ACTIVE_CLASS = 'barcode-scanner-active';
const HOST_ATTRIBUTE = 'data-camera-host';

function hostOf(video: HTMLVideoElement): Element {
  return video.closest('[data-overlay-kind]') ?? video.closest('[data-page]') ?? video;
}

function markActive(host: Element, active: boolean): void {
  document.documentElement.classList.toggle(ACTIVE_CLASS, active);
  if (active) host.setAttribute(HOST_ATTRIBUTE, '');
  else host.removeAttribute(HOST_ATTRIBUTE);
}

/** The back camera through ML Kit on Android. */
export const capacitorCameraScanner: CameraScanner = {
  drawsBehindWebView: true,
  async start({ video, onResult }) {
    const host = hostOf(video);
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) onResult(barcode.rawValue === '' ? null : barcode.rawValue);
    });
    markActive(host, true);
    try {
      // No formats listed: every format is read.
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      markActive(host, false);
      await listener.remove();
      throw new CameraUnavailableError('The camera could not be opened', { cause: error });
    }
    let stopped = false;
    return {
      async stop() {
        if (stopped) return;
        stopped = true;
        markActive(host, false);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  },
};

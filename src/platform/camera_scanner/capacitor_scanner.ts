import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { type CameraScanner, CameraUnavailableError } from './types.ts';

// ML Kit draws the camera picture natively behind the web view: while it runs, the page marks the
// document so that its backgrounds turn see-through over the camera area.
const ACTIVE_CLASS = 'barcode-scanner-active';

/** The back camera through ML Kit on Android. */
export const capacitorCameraScanner: CameraScanner = {
  drawsBehindWebView: true,
  async start({ onResult }) {
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) onResult(barcode.rawValue === '' ? null : barcode.rawValue);
    });
    document.documentElement.classList.add(ACTIVE_CLASS);
    try {
      // No formats listed: every format is read.
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      document.documentElement.classList.remove(ACTIVE_CLASS);
      await listener.remove();
      throw new CameraUnavailableError('The camera could not be opened', { cause: error });
    }
    let stopped = false;
    return {
      async stop() {
        if (stopped) return;
        stopped = true;
        document.documentElement.classList.remove(ACTIVE_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  },
};

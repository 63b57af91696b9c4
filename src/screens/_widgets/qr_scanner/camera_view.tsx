import { useEffect, useRef, useState } from 'react';
import { type CameraScanner, cameraScanner } from '../../../platform/camera_scanner/index.ts';
import { usePageActive } from '../../../platform/navigation/index.ts';
import { useAppInForeground } from '../../../platform/permissions/app_lifecycle.ts';
import styles from './qr_scanner.module.css';
import { createScanFilter } from './scan_filter.ts';

/**
 * The back camera's picture under the dimmed overlay with its square cut-out. It reads codes for
 * as long as it is shown and stops the camera when it goes; the last code lives as long as it does.
 * While its page is covered or the app is in the background the camera is let go, and opened again
 * on return.
 */
export function QrCameraView({
  onScan,
  onUnavailable,
  scanner,
}: {
  onScan: (code: string) => void;
  /** The camera or the code reader could not be started (the camera is already released). */
  onUnavailable?: () => void;
  scanner?: CameraScanner;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const latestOnScan = useRef(onScan);
  latestOnScan.current = onScan;
  const latestOnUnavailable = useRef(onUnavailable);
  latestOnUnavailable.current = onUnavailable;
  const behindWebView = useRef(false);
  const [filter] = useState(() => createScanFilter((code) => latestOnScan.current(code)));
  const pageActive = usePageActive();
  const inForeground = useAppInForeground();
  const shown = pageActive && inForeground;

  useEffect(() => {
    const element = video.current;
    if (!element || !shown) return;
    let gone = false;
    const leaving = new AbortController();
    let stop: (() => Promise<void>) | null = null;
    void (async () => {
      try {
        const chosen = scanner ?? (await cameraScanner());
        behindWebView.current = chosen.drawsBehindWebView;
        if (gone) return;
        const session = await chosen.start({ video: element, onResult: filter, signal: leaving.signal });
        if (gone) await session.stop();
        else stop = () => session.stop();
      } catch (error) {
        if (gone) return;
        console.debug('The camera could not be started', error);
        latestOnUnavailable.current?.();
      }
    })();
    return () => {
      gone = true;
      leaving.abort();
      void stop?.();
    };
  }, [scanner, shown, filter]);

  return (
    <div className={styles.camera} data-testid="qr-camera">
      <video ref={video} className={styles.video} muted playsInline tabIndex={-1} />
      <div className={styles.cutOut}>
        <span className={`${styles.mark} ${styles.topLeft}`} />
        <span className={`${styles.mark} ${styles.topRight}`} />
        <span className={`${styles.mark} ${styles.bottomLeft}`} />
        <span className={`${styles.mark} ${styles.bottomRight}`} />
      </div>
    </div>
  );
}

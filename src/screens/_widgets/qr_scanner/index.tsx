import { useEffect, useState } from 'react';
import { AppColors } from '../../../component_lib/colors/index.ts';
import {
  popCurrentRoute,
  StackWithFloatingBackButton,
} from '../../../component_lib/stack_with_floating_back_button/index.tsx';
import { H2 } from '../../../component_lib/texts/index.tsx';
import type { CameraScanner } from '../../../platform/camera_scanner/index.ts';
import { useAppInForeground } from '../../../platform/permissions/app_lifecycle.ts';
import { PermissionGuard } from '../../../util/permission_guards/index.tsx';
import { QrCameraView } from './camera_view.tsx';
import styles from './qr_scanner.module.css';

export { createScanFilter } from './scan_filter.ts';

export type QrScannerProps = {
  /** Labels this use's camera view ("ShopVisit", "RallyTarget"); a new key starts a new camera. */
  qrKey: string;
  /** Gets each code that differs from the last one passed on. */
  onScan: (code: string) => void;
  permissionMessage: string;
  /** The instruction drawn over the camera picture. */
  message: string;
  /**
   * Where the instruction sits: its centre at 30 % of the height (the default), or at the middle
   * raised by a fifth of its own height (the coupon scanner's).
   */
  messagePlacement?: 'upper' | 'middle';
  /** Both back buttons (the guard's and the camera's): the router's pop unless given. */
  onBack?: () => void;
  scanner?: CameraScanner;
};

/**
 * The camera view that reads two-dimensional codes, behind the camera permission guard. It never
 * closes itself: the caller's `onScan` closes its dialog when it accepts a code.
 */
export function QrScanner({
  qrKey,
  onScan,
  permissionMessage,
  message,
  messagePlacement = 'upper',
  onBack = popCurrentRoute,
  scanner,
}: QrScannerProps) {
  const [unavailable, setUnavailable] = useState(false);
  const inForeground = useAppInForeground();
  // A camera that another app held may be free once the member comes back: try it again then.
  useEffect(() => {
    if (!inForeground) setUnavailable(false);
  }, [inForeground]);
  return (
    <div className={styles.scanner}>
      <PermissionGuard permission="camera" message={permissionMessage} onBack={onBack}>
        <StackWithFloatingBackButton onBack={onBack}>
          {unavailable ? (
            <div className={styles.unavailable} role="alert">
              <H2.fixed text="カメラを起動できませんでした" color={AppColors.white} textAlign="center" />
            </div>
          ) : (
            <>
              <QrCameraView
                key={qrKey}
                onScan={onScan}
                onUnavailable={() => setUnavailable(true)}
                scanner={scanner}
              />
              <div
                className={`${styles.message} ${messagePlacement === 'middle' ? styles.messageMiddle : ''}`}
                data-testid="qr-scanner-message"
              >
                <H2.fixed text={message} color={AppColors.white} textAlign="center" />
              </div>
            </>
          )}
        </StackWithFloatingBackButton>
      </PermissionGuard>
    </div>
  );
}

import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { ButtonTextLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { H3 } from '../../component_lib/texts/index.tsx';
import { StackWithFloatingBackButton } from '../../component_lib/top_bars/index.tsx';
import { AppConfig } from '../../platform/config/index.ts';
import { usePageActive, useRouter } from '../../platform/navigation/index.ts';
import { showToast, toastDurationsMs } from '../../platform/toast/index.ts';
import { ERROR_TOAST_RED } from '../../util/graphql_client/index.ts';
import { getGraphqlClient } from '../../util/graphql_client/main_client.ts';
import { runQuery } from '../../util/graphql_client/operations.ts';
import { openInAppBrowser } from '../../util/in_app_browser/index.ts';
import { RequireAuthSwitch } from '../../util/require_auth_switch/index.tsx';
import { couponAddress, isCouponCode } from './coupon_code.ts';
import { Options$Query$QelAccessToken } from './rozazivev_coupon_scanner.graphql.ts';
import styles from './rozazivev_coupon_scanner_screen.module.css';

export const COUPON_PERMISSION_MESSAGE =
  'オクセルポイント補助券をスキャンするにはカメラの利用を許可してください。';
export const COUPON_SCAN_MESSAGE = 'オクセルポイント補助券の二次元コードを\n読み込んでください。';
export const TOKEN_FAILED_TOAST = 'エラーが発生しました';
/** After a failed token request the camera starts afresh once the red toast has gone. */
export const RETRY_PAUSE_MS = toastDurationsMs.long;

// The camera view loads when the scanner is first shown, not with the app's other screens ahead of time.
const QrScanner = lazy(() =>
  import('../_widgets/qr_scanner/index.tsx').then((m) => ({ default: m.QrScanner })),
);

/** The screen's own form of the token query: never cached, always asked afresh. */
const accessTokenOptions = () => new Options$Query$QelAccessToken({ fetchPolicy: 'no-cache' });

async function fetchAccessToken(): Promise<string | null> {
  const result = await runQuery(getGraphqlClient(), accessTokenOptions());
  return result.parsedData?.qelAccessToken.accessToken ?? null;
}

/**
 * Reads a paper point coupon: a code on the configured loyalty site's coupon path gets a one-time
 * token, the scanner closes and the coupon page opens logged in. Other codes are ignored. While
 * one coupon is being handled further codes are ignored too (a second close would pop the page
 * below), and an answer that comes once the member has left the scanner changes nothing. When no
 * token comes, a red toast says so and the camera starts afresh after a pause, so a coupon still
 * held up is tried again once rather than in a loop against a failing server.
 */
export function RozazivevCouponScannerScreen({ qrKey }: { qrKey: string }) {
  const router = useRouter();
  const handling = useRef(false);
  const [restarts, setRestarts] = useState(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // An answer that comes after the member has left (or covered) the scanner must not close
  // whatever is shown by then.
  const active = usePageActive();
  const activeNow = useRef(active);
  activeNow.current = active;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    };
  }, []);

  const onScan = (code: string) => {
    if (handling.current || !isCouponCode(code, AppConfig.get('RADIDEROR_EVUZUVIZ'))) return;
    handling.current = true;
    void fetchAccessToken().then((token) => {
      if (!mounted.current || !activeNow.current) {
        handling.current = false;
        return;
      }
      if (token === null) {
        showToast({ text: TOKEN_FAILED_TOAST, background: ERROR_TOAST_RED, duration: 'long' });
        // Codes stay ignored until then; a new camera view forgets the last code, so the same
        // coupon can be read again.
        retryTimer.current = setTimeout(() => {
          retryTimer.current = null;
          handling.current = false;
          setRestarts((n) => n + 1);
        }, RETRY_PAUSE_MS);
        return;
      }
      router.pop();
      openInAppBrowser(couponAddress(code, token));
    });
  };

  return (
    <div className={styles.page} data-testid="coupon-scanner-screen">
      <RequireAuthSwitch noAuthChild={<VisitorView onBack={() => router.pop()} />}>
        <Suspense fallback={null}>
          <QrScanner
            qrKey={`${qrKey}-${restarts}`}
            onScan={onScan}
            permissionMessage={COUPON_PERMISSION_MESSAGE}
            message={COUPON_SCAN_MESSAGE}
            messagePlacement="middle"
            onBack={() => router.pop()}
          />
        </Suspense>
      </RequireAuthSwitch>
    </div>
  );
}

function VisitorView({ onBack }: { onBack: () => void }) {
  const router = useRouter();
  return (
    <StackWithFloatingBackButton onBack={onBack}>
      <div className={styles.visitor}>
        <H3 text={'オクセルポイント補助券を\n読み込むにはログインが必要です。'} textAlign="center" />
        <FractionalButton widthFactor={1} onPressed={() => router.push('/authentication')}>
          <ButtonTextLabel.primaryLarge text="ログイン" />
        </FractionalButton>
      </div>
    </StackWithFloatingBackButton>
  );
}

/*
 * Registers the coupon scanner page, whose screen loads by dynamic import and gets a fresh key at
 * each build.
 */
import { lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';

const RozazivevCouponScannerScreen = lazyScreen(
  () => import('./rozazivev_coupon_scanner_screen.tsx').then((m) => m.RozazivevCouponScannerScreen),
  { background: '#fff2be' },
);

/**
 * Kept at module level so that it counts on across visits: "RozazivevCoupon-1", then
 * "RozazivevCoupon-2".
 */
let couponScannerKeys = 0;

export const couponScannerRoutes: readonly RouteConfig[] = [
  route({
    path: '/rozazivev-coupon-scanner',
    name: 'Rozazivev Coupon Scanner',
    // A new key at every build: the camera view starts afresh.
    build: () => <RozazivevCouponScannerScreen qrKey={`RozazivevCoupon-${++couponScannerKeys}`} />,
  }),
];

import type { Mutation$ScanRallyTargetMutation, Query$PreRallyTargetScan } from './rally_detail.graphql.ts';

/** A request of the pop-up: not started, on its way, or answered (null: no location or no data). */
export type RequestState<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'running' }
  | { readonly kind: 'settled'; readonly result: T | null };

export type ServiceState = 'unknown' | 'enabled' | 'disabled';

export type TargetButton =
  | { readonly kind: 'loadingPlaceholder' }
  | { readonly kind: 'statusPlaceholder' }
  | { readonly kind: 'camera' }
  | { readonly kind: 'disabled'; readonly text: string };

const ERROR_TEXT = 'エラーが発生しました';
const SCANNED_TEXT = 'スキャン済です';
const SERVICE_OFF_TEXT = '位置情報をONにする';

const disabled = (text: string): TargetButton => ({ kind: 'disabled', text });

/**
 * The target pop-up's action button; the first rule that matches decides. Once a scan has started
 * it decides for the rest of the pop-up's life, whatever the location service does.
 */
export function targetButton(
  scan: RequestState<Mutation$ScanRallyTargetMutation>,
  preCheck: RequestState<Query$PreRallyTargetScan>,
  service: ServiceState,
): TargetButton {
  if (scan.kind === 'running') return { kind: 'loadingPlaceholder' };
  if (scan.kind === 'settled') {
    if (!scan.result) return disabled(ERROR_TEXT);
    return scan.result.scanRallyTarget.when<TargetButton>({
      scanRallyTargetMutationPayload: () => disabled(SCANNED_TEXT),
      scanRallyTargetMutationFailure: (failure) =>
        failure.retryable ? { kind: 'camera' } : disabled(failure.message),
      orElse: () => disabled(ERROR_TEXT),
    });
  }
  if (preCheck.kind === 'running') return { kind: 'loadingPlaceholder' };
  if (preCheck.kind === 'settled') {
    if (!preCheck.result) return disabled(ERROR_TEXT);
    return preCheck.result.preRallyTargetScan.when<TargetButton>({
      preRallyTargetScanPayload: () => ({ kind: 'camera' }),
      preRallyTargetScanFailure: (failure) => disabled(failure.message),
      orElse: () => disabled(ERROR_TEXT),
    });
  }
  if (service === 'unknown') return { kind: 'statusPlaceholder' };
  return service === 'enabled' ? { kind: 'camera' } : disabled(SERVICE_OFF_TEXT);
}

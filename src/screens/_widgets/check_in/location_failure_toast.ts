import { showToast } from '../../../platform/toast/index.ts';
import { ERROR_TOAST_RED } from '../../../util/graphql_client/index.ts';

export const LOCATION_FAILURE_TOAST = '位置情報を取得できませんでした。場所を変えて再度お試しください。';

/** The red long toast of every location-based card whose position could not be obtained. */
export function showLocationFailureToast(): void {
  showToast({ text: LOCATION_FAILURE_TOAST, background: ERROR_TOAST_RED, duration: 'long' });
}

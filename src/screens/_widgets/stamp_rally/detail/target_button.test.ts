/*
 * Checks targetButton as a table of ordered rules: each row gives a scan state, a pre-check state
 * and a location service state, with the one button they must yield. The server answers go through
 * the generated fromJson readers, so __typename picks the union member. Rows follow the order of
 * the function's own checks.
 */
import { describe, expect, it } from 'vitest';
import { Mutation$ScanRallyTargetMutation, Query$PreRallyTargetScan } from './rally_detail.graphql.ts';
import { type RequestState, type ServiceState, type TargetButton, targetButton } from './target_button.ts';

type Scan = RequestState<Mutation$ScanRallyTargetMutation>;
type Pre = RequestState<Query$PreRallyTargetScan>;

/**
 * Fills the fields beside the scan result with fixed values, so the rows differ in the scan member
 * alone.
 */
const scanAnswer = (member: Record<string, unknown>) =>
  Mutation$ScanRallyTargetMutation.fromJson({
    scanRallyTarget: member,
    checkLatestAchievements: { achievementsHistories: [], __typename: 'LatestAchievements' },
    __typename: 'Mutation',
  });
const preAnswer = (member: Record<string, unknown>) =>
  Query$PreRallyTargetScan.fromJson({ preRallyTargetScan: member, __typename: 'Query' });

const none = { kind: 'none' } as const;
const running = { kind: 'running' } as const;
const settled = <T>(result: T | null): RequestState<T> => ({ kind: 'settled', result });

const scanned = settled(
  scanAnswer({ __typename: 'ScanRallyTargetMutationPayload', completedRallyConfig: null }),
);
const retry = settled(
  scanAnswer({ __typename: 'ScanRallyTargetMutationFailure', retryable: true, message: 'もう一度' }),
);
const refused = settled(
  scanAnswer({ __typename: 'ScanRallyTargetMutationFailure', retryable: false, message: '終了しました' }),
);
/**
 * A __typename without a case of its own must still parse and then reach orElse, which gives the
 * error text.
 */
const scanOther = settled(scanAnswer({ __typename: 'SomethingNew' }));
/**
 * Even with ok false the camera is expected: targetButton picks by the member's type and does not
 * read ok.
 */
const preOk = settled(preAnswer({ __typename: 'PreRallyTargetScanPayload', ok: false }));
const preRefused = settled(preAnswer({ __typename: 'PreRallyTargetScanFailure', message: '範囲外です' }));
const preOther = settled(preAnswer({ __typename: 'SomethingNew' }));

const camera: TargetButton = { kind: 'camera' };
const loading: TargetButton = { kind: 'loadingPlaceholder' };
const off = (text: string): TargetButton => ({ kind: 'disabled', text });

describe('targetButton', () => {
  // Several rows set the later inputs to values that would give another button. In row 4 the
  // pre-check is refused and the service is off, yet the camera shows, because a settled scan
  // returns before either is read.
  it.each<[string, Scan, Pre, ServiceState, TargetButton]>([
    ['1 scan running, whatever else', running, preRefused, 'disabled', loading],
    ['2 scan without data', settled(null), preOk, 'enabled', off('エラーが発生しました')],
    ['3 scanned', scanned, preOk, 'disabled', off('スキャン済です')],
    ['4 retryable failure', retry, preRefused, 'disabled', camera],
    ['5 final failure', refused, preOk, 'enabled', off('終了しました')],
    ['6 unknown scan member', scanOther, preOk, 'enabled', off('エラーが発生しました')],
    ['7 pre-check running', none, running, 'enabled', loading],
    ['8 pre-check without data or location', none, settled(null), 'enabled', off('エラーが発生しました')],
    ['9 pre-check payload, ok false too', none, preOk, 'enabled', camera],
    ['10 pre-check refused', none, preRefused, 'enabled', off('範囲外です')],
    ['11 unknown pre-check member', none, preOther, 'enabled', off('エラーが発生しました')],
    ['12 status not known yet', none, none, 'unknown', { kind: 'statusPlaceholder' }],
    ['13 service on, no pre-check yet', none, none, 'enabled', camera],
    ['14 service off', none, none, 'disabled', off('位置情報をONにする')],
  ])('rule %s', (_rule, scan, preCheck, service, expected) => {
    expect(targetButton(scan, preCheck, service)).toEqual(expected);
  });
});

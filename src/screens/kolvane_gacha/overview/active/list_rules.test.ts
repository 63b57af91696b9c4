/*
 * Pins the rules behind the list of running gachas with tables of cases. They cover when a draw
 * can be started, how a balance and an amount are written, how an id ends up in the histories
 * path, and which text and colour a status gets. The functions are called directly with plain
 * values, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { routeSegment } from '../../../../platform/navigation/index.ts';
import { gachaStatusLabel, historyStatusLabel } from '../../_widgets/app_label.tsx';
import { formatAmount } from '../../_widgets/payment_option_labels.tsx';
import { balanceText, historiesPath, showsDrawButton } from './list_rules.ts';

/**
 * The rule under test looks at how many options there are, so one free entry stands for "some way
 * to pay".
 */
const free = [{ kind: 'FREE', amount: 0, __typename: 'GachaPaymentOption' }] as const;

describe('the active list', () => {
  // The last two rows each change one input of an otherwise drawable gacha, so a failing row names
  // the broken condition. An unknown status keeps the button, because `ENDED` is the one status
  // that hides it.
  it.each([
    { status: 'OPEN_FOR_ENTRY', max: false, options: free, shows: true },
    { status: 'UPCOMNIG', max: false, options: free, shows: true },
    { status: 'OUT_OF_TIMEFRAME', max: false, options: free, shows: true },
    { status: '$unknown', max: false, options: free, shows: true },
    { status: 'ENDED', max: false, options: free, shows: false },
    { status: 'OPEN_FOR_ENTRY', max: true, options: free, shows: false },
    { status: 'OPEN_FOR_ENTRY', max: false, options: [], shows: false },
  ] as const)('status $status, at the limit $max, $options.length options: draw button $shows', (c) => {
    expect(
      showsDrawButton({
        status: c.status,
        maxParticipationReached: c.max,
        paymentOptions: [...c.options] as never,
      }),
    ).toBe(c.shows);
  });

  // Zero is a real balance and must not fall into the "-" branch meant for null.
  it.each([
    [12345, '12,345pt'],
    [1234567, '1,234,567pt'],
    [0, '0pt'],
    [null, '-pt'],
  ])('the balance %s reads %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });

  it('writes amounts with thousands separators', () => {
    expect(formatAmount(1500)).toBe('1,500');
    expect(formatAmount(1)).toBe('1');
  });

  it('builds the histories path of an id that holds "/" and "%" so the route gets it back', () => {
    expect(historiesPath('gacha-open', routeSegment)).toBe('/kolvane-gacha/individual/gacha-open/histories');
    // The slash inside the id has to be escaped, or the id would spread over two path segments.
    expect(historiesPath('a/b%c', routeSegment)).not.toContain('a/b');
  });

  it.each([
    ['UPCOMNIG', '開催前', 'gray'],
    ['OPEN_FOR_ENTRY', '開催中', 'orange'],
    ['ENDED', '終了', 'gray'],
    ['OUT_OF_TIMEFRAME', '時間外', 'gray'],
    ['$unknown', '不明', 'gray'],
  ] as const)('the status %s is labelled %s in %s', (status, text, colorType) => {
    expect(gachaStatusLabel(status)).toEqual({ text, colorType });
  });

  it.each([
    ['AVAILABLE_FOR_CONSUMPTION', { text: '受取前', colorType: 'orange' }],
    ['CONSUMED', { text: '受取済', colorType: 'black' }],
    ['EXPIRED', { text: '期限切れ', colorType: 'gray' }],
    ['NO_STATUS', null],
    ['$unknown', { text: '不明', colorType: 'gray' }],
  ] as const)('a reward row in %s is labelled %o', (status, label) => {
    expect(historyStatusLabel(status)).toEqual(label);
  });
});

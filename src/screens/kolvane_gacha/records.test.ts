/*
 * Checks how server records become the values the gacha views use: status and grade texts to enum
 * values, whole records through `fromJson` and back, and colour texts to numbers. Much of it
 * concerns input that is missing or unknown, which has to end in a defined value and not in an
 * error.
 */
import { describe, expect, it } from 'vitest';
import {
  fromJson$Enum$GachaRewardGrade,
  fromJson$Enum$GachaStatusKind,
  toJson$Enum$GachaStatusKind,
} from '../../schema.graphql.ts';
import { Fragment$AtVenueGachaConfig, Fragment$KolvaneGachaHistoryListItem } from './fragment.graphql.ts';
import { DEFAULT_GACHA_COLORS, gachaColors, gradeNumber } from './records.ts';

/**
 * A record with as little as possible: no banner, no options, and colours missing in both forms,
 * null and the empty string.
 */
const config = {
  id: 'g1',
  __typename: 'GachaConfigV2',
  displayedPeriod: '04/01 - 04/30',
  status: 'UPCOMNIG',
  description: 'd',
  periodDescription: 'p',
  rewardsImageUrl: 'r.png',
  bannerUrl: null,
  maxParticipationReached: false,
  colorHexBg1: null,
  colorHexBg2: '',
  colorHexOutline: null,
  paymentOptions: [],
};

describe('gacha records', () => {
  // The match is exact in spelling and case. `UPCOMNIG` is the value the server sends, so
  // correcting it in the enum would turn that status into `$unknown`.
  it.each([
    ['UPCOMNIG', 'UPCOMNIG'],
    ['UPCOMING', '$unknown'],
    ['OPEN_FOR_ENTRY', 'OPEN_FOR_ENTRY'],
    ['open_for_entry', '$unknown'],
  ])('the status text %s reads as %s', (text, value) => {
    expect(fromJson$Enum$GachaStatusKind(text)).toBe(value);
  });

  it('writes the not-yet-open state back as the server spells it', () => {
    expect(toJson$Enum$GachaStatusKind('UPCOMNIG')).toBe('UPCOMNIG');
  });

  // The number is the position in the grade list plus one: `FIFTH` sits at index 4 and gives 5. An
  // unknown grade is not found, so -1 + 1 gives 0.
  it.each([
    ['FIRST', 1],
    ['FIFTH', 5],
    ['NINTH', 9],
    ['first', 0],
    ['TENTH', 0],
  ])('the grade %s has the number %i', (text, n) => {
    expect(gradeNumber(fromJson$Enum$GachaRewardGrade(text))).toBe(n);
  });

  it('a configuration without banner and colours, and with no options, reads without error', () => {
    const read = Fragment$AtVenueGachaConfig.fromJson(config);
    expect(read.bannerUrl).toBeNull();
    expect(read.paymentOptions).toEqual([]);
    expect(read.status).toBe('UPCOMNIG');
    // Writing the record back must give the same JSON, so null and the empty string may not be
    // turned into each other.
    expect(read.toJson()).toEqual(config);
  });

  it('a history row counts its draws', () => {
    const row = Fragment$KolvaneGachaHistoryListItem.fromJson({
      id: 'row',
      __typename: 'GachaHistoryByStatusAndReward',
      status: 'NO_STATUS',
      consumeCheckboxEnabled: false,
      reward: { imageUrl: 'i', displayedTitle: 't', expiryTime: null, __typename: 'GachaReward' },
      histories: ['a', 'b', 'c'].map((id) => ({
        id,
        displayedDayDate: '4/1',
        __typename: 'GachaHistoryDay',
      })),
      config: { colorHexBg1: null, colorHexBg2: null, colorHexOutline: null, __typename: 'GachaConfigV2' },
    });
    expect(row.histories).toHaveLength(3);
  });

  // Six digits get full opacity, so `#12ab34` becomes 0xff12ab34, while eight digits bring their
  // own alpha, here 80. The leading "#" is optional.
  it.each([
    { name: 'null', text: null, bg2: DEFAULT_GACHA_COLORS.background2 },
    { name: 'empty', text: '', bg2: DEFAULT_GACHA_COLORS.background2 },
    { name: 'six digits', text: '#12ab34', bg2: 0xff12ab34 },
    { name: 'eight digits', text: '8012ab34', bg2: 0x8012ab34 },
    { name: 'not hexadecimal', text: 'red', bg2: DEFAULT_GACHA_COLORS.background2 },
  ])('a $name colour text gives background 2 $bg2', ({ text, bg2 }) => {
    // Background 1 is unreadable in all rows, which shows that one bad text falls back alone and
    // leaves the other colours untouched.
    const colors = gachaColors({ colorHexBg1: 'red', colorHexBg2: text, colorHexOutline: null });
    expect(colors).toEqual({
      background1: DEFAULT_GACHA_COLORS.background1,
      background2: bg2,
      outline: 0xfffbba0d,
    });
  });
});

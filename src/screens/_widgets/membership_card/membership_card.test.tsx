/*
 * Renders the membership card for different members and checks its logos, balance, codes, stage
 * badge and payment strip, then its running clock. The card takes the member from the shared app
 * store, so a test fills the store before rendering, and the store is emptied after each test. The
 * clock tests use fake timers set to a fixed local time, which makes each turn of a second exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../../platform/browser/index.ts';
import type { Enum$MemberStageEnum } from '../../../schema.graphql.ts';
import { inZone } from '../../../test_support/tokyo_zone.ts';
import { appStore } from '../../../util/app_store.ts';
import { QelUser, type QelUserFields } from '../../../util/user_session/qel_user.ts';
import { userDataProvider } from '../../../util/user_session/session_atoms.ts';
import { MembershipCard, stageColors, TickingTimestamp, timestampTexts } from './membership_card.tsx';

/**
 * A complete member; a test names only the fields it is about.
 */
const base: QelUserFields = {
  qelMemberId: 'QM-1',
  memberCardNumber: '1234567890',
  points: 1250,
  accumulatedPoints: 0,
  tovardiFanclubMember: false,
  currentStagePointsThreshold: 0,
  nextStagePointsThreshold: 3000,
  memberType: 'STANDARD',
  memberTypeName: 'スタンダード会員',
  memberStage: 'SILVER',
  memberStageName: 'シルバー',
  nextMemberStage: 'GOLD',
  nextMemberStageName: 'ゴールド',
};

/**
 * Replaces the whole user in the store. Fields from an earlier call do not carry over, since each
 * call starts from base again.
 */
function withUser(fields: Partial<QelUserFields>) {
  appStore.set(userDataProvider, new QelUser({ ...base, ...fields }));
}

// The store and the timers outlive a single test: a user left behind would give the next one a
// profile, and fake timers would hold up its waiting.
afterEach(() => {
  appStore.set(userDataProvider, null);
  vi.useRealTimers();
});

describe('stage colours', () => {
  // UNKNOWN and "$unknown" are separate keys that must carry the same pair of colours.
  it.each<[Enum$MemberStageEnum, number, number]>([
    ['BRONZE', 0xff7e6e69, 0xff8d7c75],
    ['SILVER', 0xff9c9897, 0xffada9a8],
    ['GOLD', 0xffd0ae28, 0xffdeb825],
    ['PLATINUM', 0xff4382b5, 0xff488dc4],
    ['DIAMOND', 0xff3f3f3f, 0xff444547],
    ['UNKNOWN', 0xfffff2be, 0xfffffbed],
    ['$unknown', 0xfffff2be, 0xfffffbed],
  ])('%s: the page and the painted circle', (stage, page, circle) => {
    expect(stageColors[stage]).toEqual({ page, circle });
  });
});

describe('MembershipCard', () => {
  it('a loyalty-programme member gets its logo; others the club logo; the fan-club logo beside it', () => {
    withUser({ memberType: 'OXEL_POINT_MEMBER', tovardiFanclubMember: true });
    const { unmount } = render(<MembershipCard width={310} />);
    expect(screen.getByTestId('member-type-logo').getAttribute('src')).toContain('oxel_point_member_logo');
    expect(screen.getByTestId('member-type-logo')).toHaveAccessibleName('オクセルポイント会員');
    expect(screen.getByTestId('fanclub-logo')).toBeInTheDocument();
    // The first card has to go before the second render, or the queries by test id would find two
    // matches and throw.
    unmount();
    withUser({ memberType: 'VIP', tovardiFanclubMember: false });
    render(<MembershipCard width={310} />);
    expect(screen.getByTestId('member-type-logo').getAttribute('src')).toContain('club_vorlen_logo');
    expect(screen.getByTestId('member-type-logo')).toHaveAccessibleName('クラブヴォルレン会員');
    expect(screen.queryByTestId('fanclub-logo')).toBeNull();
  });

  it('shows the balance with separators, then "pt", and the card number', () => {
    withUser({ points: 1234567 });
    render(<MembershipCard width={310} />);
    // Anchored at both ends, so nothing may stand before the number, after "pt" or between the
    // two.
    expect(screen.getByTestId('card-points')).toHaveTextContent(/^1,234,567pt$/);
    expect(screen.getByText('1234567890')).toBeInTheDocument();
    // Far more than ten are expected: a Code 39 character has five bars, so ten digits and the two
    // framing "*" come to 60.
    expect(screen.getByTestId('card-barcode').querySelectorAll('rect').length).toBeGreaterThan(10);
  });

  it('a card number too long for a QR code leaves its box empty; the printed number remains, and the next number has its code', () => {
    // 3000 bytes: more than a QR code of this level holds.
    const number = 'あ'.repeat(1000);
    // Code 39 has no pattern for this character either, so the barcode draws no bars, and the
    // printed number is all that is left.
    withUser({ memberCardNumber: number });
    render(<MembershipCard width={310} />);
    expect(screen.getByTestId('card-qr')).toBeEmptyDOMElement();
    expect(screen.getByText(number)).toBeInTheDocument();
    // The card stays built across logins: the next member's number draws its code.
    act(() => withUser({ memberCardNumber: '1234567890' }));
    // The error boundary around the QR code is keyed by the number, so a new number mounts a new
    // one. Without the key its failed state would remain and the box would stay empty.
    expect(screen.getByRole('img', { name: '会員証のQRコード' })).toBeInTheDocument();
  });

  it('the stage badge is read by its name; an unknown stage has no badge and nothing to read', () => {
    // The stage's name is still the one from base, so the missing badge follows from the stage
    // alone and not from an empty name.
    withUser({ memberStage: 'UNKNOWN' });
    const { unmount } = render(<MembershipCard width={310} />);
    expect(screen.getByTestId('stage-icon')).toBeEmptyDOMElement();
    expect(screen.getByTestId('stage-icon')).not.toHaveAttribute('role');
    unmount();
    withUser({ memberStage: 'GOLD', memberStageName: 'ゴールド' });
    render(<MembershipCard width={310} />);
    expect(screen.getByTestId('stage-icon')).not.toBeEmptyDOMElement();
    // The element found by role and name must be the badge's own box, not something nested in it.
    expect(screen.getByRole('img', { name: 'ゴールド' })).toBe(screen.getByTestId('stage-icon'));
  });

  it('without a profile shows the error content', () => {
    // No user is set here; the clean-up after the previous test has left null in the store.
    render(<MembershipCard width={310} />);
    expect(screen.getByTestId('default-error')).toBeInTheDocument();
  });

  it('a quick double tap on the payment strip launches the payment app once', async () => {
    const browser = new RecordingBrowserPort();
    browser.answer = () => true;
    setBrowserPortForTests(browser);
    withUser({});
    render(<MembershipCard width={310} />);
    const strip = screen.getByRole('button', { name: /Paylioでお支払い/ });
    // Both clicks come one right after the other, with no await between them, so the second
    // arrives before the first launch can have settled.
    await act(async () => {
      fireEvent.click(strip);
      fireEvent.click(strip);
    });
    // Also a second tap once the launch has returned, before the payment app has come up.
    await act(async () => {
      fireEvent.click(strip);
    });
    expect(browser.launches).toEqual(['paylio://']);
    setBrowserPortForTests(null);
  });
});

describe('TickingTimestamp', () => {
  it('formats the local time as date-and-minutes and seconds', () => {
    // Months count from zero in the Date constructor, so 4 is May. The parts are local time, which
    // keeps the expected text the same in any zone.
    expect(timestampTexts(new Date(2024, 4, 1, 18, 30, 7))).toEqual(['2024/05/01 18:30', ':07']);
  });

  // Ten past midnight on 1 May in Japan, shown on the phone's own clock.
  describe.each([
    ['Asia/Tokyo', '2024/05/01 00:10'],
    ['America/Los_Angeles', '2024/04/30 08:10'],
    ['Pacific/Kiritimati', '2024/05/01 05:10'],
  ])('on a phone in %s', (zone, shown) => {
    inZone(zone);

    it(`reads ${shown}`, () => {
      // The instant is 15:10:07 UTC on 30 April. Los Angeles, at UTC-7 in summer, shows 08:10 of
      // that day; Kiritimati, at UTC+14, shows 05:10 on 1 May.
      expect(timestampTexts(new Date('2024-05-01T00:10:07+09:00'))).toEqual([shown, ':07']);
    });
  });

  it('ticks every second with one timer, which stops when the view goes away', async () => {
    // Starts two seconds before the full minute, so the second tick has to change the minutes as
    // well as the seconds. The clock is set before rendering because the first text is already
    // checked against it.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 18, 30, 58) });
    const { unmount, rerender } = render(<TickingTimestamp />);
    const clock = screen.getByTestId('card-timestamp');
    expect(clock).toHaveTextContent('2024/05/01 18:30:58');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(clock).toHaveTextContent('2024/05/01 18:30:59');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(clock).toHaveTextContent('2024/05/01 18:31:00');
    rerender(<TickingTimestamp />);
    // A new render must keep the running timer rather than add another beside it.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns its seconds with the real ones, not a second after the card appeared', async () => {
    // At 58.7 seconds the next full second is 300 ms away: after 299 ms the text still reads 58,
    // and one more millisecond turns it to 59.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 18, 30, 58, 700) });
    render(<TickingTimestamp />);
    const clock = screen.getByTestId('card-timestamp');
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(clock).toHaveTextContent('18:30:58');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(clock).toHaveTextContent('18:30:59');
    // From here the ticks fall on full seconds, so a whole second leads exactly to 18:31:00.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(clock).toHaveTextContent('18:31:00');
  });
});

/*
 * Checks the points line on its own, then the start-up screen together with the real card, store
 * and router. The screen tests put a member into the shared store, open the card through its
 * button and watch three things: the calls to `onHold`, the layer's `data-open` and where the
 * focus is. The store outlives a single test, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNavigatorKey, createRouter, route } from '../../platform/navigation/index.ts';
import { goldMember } from '../../test_support/members.ts';
import { appStore } from '../../util/app_store.ts';
import { QelUser, type QelUserFields } from '../../util/user_session/qel_user.ts';
import { userDataProvider } from '../../util/user_session/session_atoms.ts';
import { stageLine } from './startup_membership_card.tsx';
import { CARD_SLIDE_MS, StartupScreen } from './startup_screen.tsx';

// A member left in the store would make the card button appear in the next test, and fake timers
// left on would stall its waits.
afterEach(() => {
  appStore.set(userDataProvider, null);
  vi.useRealTimers();
});

describe('stageLine', () => {
  // Each row overrides fields of the gold member. The first row, unchanged, gives 1,800, and 3500
  // points give -500, so the member has 1200 points and a threshold of 3000.
  it.each<[Partial<QelUserFields>, string]>([
    [{}, 'あと1,800ptでプラチナステージ！'],
    // Shown as computed, without clamping.
    [{ points: 3500 }, 'あと-500ptでプラチナステージ！'],
    [{ memberStage: 'DIAMOND', nextStagePointsThreshold: 0 }, 'おめでとうございます。最高ステージです！'],
    [{ memberStage: 'PLATINUM', nextStagePointsThreshold: 0 }, ''],
    [{ points: 0, nextStagePointsThreshold: 1 }, 'あと1ptでプラチナステージ！'],
  ])('%o → %j', (fields, line) => {
    expect(stageLine(new QelUser({ ...goldMember, ...fields }))).toBe(line);
  });
});

describe('StartupScreen', () => {
  it('offers the card only once a profile is stored', () => {
    render(<StartupScreen onHold={() => {}} />);
    expect(screen.queryByText('会員証')).toBeNull();
    // Set after the render, so this also proves that the screen follows the store without being
    // mounted again.
    act(() => appStore.set(userDataProvider, new QelUser(goldMember)));
    expect(screen.getByText('会員証')).toBeInTheDocument();
  });

  it('holds the start-up screen while the card is open and releases it 300 ms after the close began', async () => {
    vi.useFakeTimers();
    appStore.set(userDataProvider, new QelUser(goldMember));
    const onHold = vi.fn();
    render(<StartupScreen onHold={onHold} />);
    fireEvent.click(screen.getByText('会員証'));
    expect(onHold.mock.calls).toEqual([[true]]);
    expect(screen.getByTestId('startup-card-layer')).toHaveAttribute('data-open', 'true');
    // The card is a lazy import. It has to settle before the close button exists.
    await act(() => vi.dynamicImportSettled());
    const close = await vi.waitFor(() => screen.getByRole('button', { name: '閉じる' }));
    fireEvent.click(close);
    expect(screen.getByTestId('startup-card-layer')).toHaveAttribute('data-open', 'false');
    // One millisecond short of the slide the hold must still stand; the next one releases it.
    await act(() => vi.advanceTimersByTimeAsync(CARD_SLIDE_MS - 1));
    expect(onHold.mock.calls).toEqual([[true]]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onHold.mock.calls).toEqual([[true], [false]]);

    // Opened again while sliding out: the hold stays.
    onHold.mockClear();
    fireEvent.click(screen.getByText('会員証'));
    // The same element as before still works, because the card stays mounted while closed.
    fireEvent.click(close);
    // Half the slide is 150 ms, so the release is still pending when the card is opened again.
    // That opening clears the timer, and the 600 ms that follow bring no `false`: just one `true`
    // per opening.
    await act(() => vi.advanceTimersByTimeAsync(CARD_SLIDE_MS / 2));
    fireEvent.click(screen.getByText('会員証'));
    await act(() => vi.advanceTimersByTimeAsync(CARD_SLIDE_MS * 2));
    expect(onHold.mock.calls).toEqual([[true], [true]]);
    expect(screen.getByTestId('startup-card-layer')).toHaveAttribute('data-open', 'true');
  });

  it('takes the focus into the open card, keeps the screen behind out of reach, and gives it back on close', async () => {
    appStore.set(userDataProvider, new QelUser(goldMember));
    render(<StartupScreen onHold={() => {}} />);
    const opener = screen.getByRole('button', { name: '会員証' });
    fireEvent.click(opener);
    const close = await screen.findByRole('button', { name: '閉じる' });
    await vi.waitFor(() => expect(close).toHaveFocus());
    // The opener sits in the part that turns inert while the card covers it.
    expect(opener.closest('[inert]')).not.toBeNull();
    fireEvent.click(close);
    // No wait is needed: `fireEvent` flushes effects. The `inert` attribute is gone by the time
    // the effect runs, and an inert button could not take the focus.
    expect(opener).toHaveFocus();
    expect(opener.closest('[inert]')).toBeNull();
  });

  it('a back request while the card is open closes the card and leaves the pages behind alone', () => {
    const router = createRouter({
      routes: ['/a', '/b'].map((path) => route({ path, name: path, build: () => <p>{path}</p> })),
      rootNavigatorKey: createNavigatorKey('startup-root'),
      initialLocation: '/a',
    });
    // With a second page on the stack, a back request that slipped past the card would show as a
    // move to `/a`.
    router.push('/b');
    appStore.set(userDataProvider, new QelUser(goldMember));
    const onHold = vi.fn();
    render(<StartupScreen onHold={onHold} />);
    fireEvent.click(screen.getByText('会員証'));
    let outcome = '';
    act(() => {
      outcome = router.handleBackRequest();
    });
    // The card's interceptor answered, so the router kept its location.
    expect(outcome).toBe('overlayClosed');
    expect(screen.getByTestId('startup-card-layer')).toHaveAttribute('data-open', 'false');
    expect(router.location).toBe('/b');
    // Closed, the card takes no more: the next back is the router's.
    act(() => {
      outcome = router.handleBackRequest();
    });
    expect(outcome).toBe('popped');
    expect(router.location).toBe('/a');
  });
});

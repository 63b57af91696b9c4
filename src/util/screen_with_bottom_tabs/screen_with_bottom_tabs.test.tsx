import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter, RouterView } from '../../platform/navigation/index.ts';
import { subscribeToastLift } from '../../platform/toast/index.ts';
import { rootNavigatorKey, routeTable } from '../../routes.tsx';
import { withStatefulTabs } from '../../test_support/tab_placeholders.tsx';
import { appStore } from '../app_store.ts';
import {
  AnimatedBranchContainer,
  selectedBottomTabProvider,
  selectedTabProvider,
  tabTapPending,
} from './index.ts';

beforeAll(async () => {
  await import('../../screens/_placeholder/placeholder_screen.tsx');
});

// `appStore` outlives a render, so a tab tapped in one test would otherwise still be recorded when
// the next one starts.
beforeEach(() => {
  appStore.set(selectedBottomTabProvider, 'home');
  appStore.set(selectedTabProvider, null);
});
// A tap is recorded in the providers a painted frame later: let it land here, not in the next test.
afterEach(() => vi.waitFor(() => expect(tabTapPending()).toBeNull()));

async function showShell() {
  // Tab stand-ins with a counter and a way to stack a screen, so that a tab's state can be seen.
  const router = createRouter({ routes: withStatefulTabs(routeTable), rootNavigatorKey });
  render(<RouterView router={router} />);
  await screen.findByText('Home', {}, { timeout: 5000 });
  return router;
}

/**
 * The search stays inside the bar, so a button in a tab's own content can never match the label.
 */
const tabButton = (label: string) =>
  within(screen.getByRole('navigation', { name: 'タブ' })).getByRole('button', { name: label });

/**
 * Finds a branch by its position in the bar: 0 is home, 1 is badges.
 */
const branch = (index: number) => document.querySelector(`[data-tab-index="${index}"]`);

/** The item whose button screen readers hear as the current page. */
const highlighted = () =>
  within(screen.getByRole('navigation', { name: 'タブ' }))
    .queryByRole('button', { current: 'page' })
    ?.closest('[data-tab]')
    ?.getAttribute('data-tab');

describe('ScreenWithBottomTabs', () => {
  it('a tap switches the tab and records it in both providers', async () => {
    const router = await showShell();
    act(() => tabButton('バッジ').click());
    expect(router.location).toBe('/badges');
    expect(await screen.findByText('Badges', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(highlighted()).toBe('badges');
    // The task that runs after the paint sets this provider first and the path provider next, in
    // one go, so once this wait ends the path can be checked without another.
    await vi.waitFor(() => expect(appStore.get(selectedBottomTabProvider)).toBe('badges'));
    expect(appStore.get(selectedTabProvider)).toBe('/badges');
  });

  it("a tap's own frame only moves the tab shown; the providers and the tabs' activity follow once it is painted", async () => {
    await showShell();
    act(() => tabButton('バッジ').click());
    // The first switch has to settle completely, or its late writes would mix with those of the
    // second one checked below.
    await vi.waitFor(() => expect(appStore.get(selectedTabProvider)).toBe('/badges'));
    await vi.waitFor(() => expect(branch(1)).not.toHaveAttribute('inert'));
    // The tab left turns inert a painted frame later still; on a busy machine the wait above can end first.
    await vi.waitFor(() => expect(branch(0)).toHaveAttribute('inert'));

    act(() => tabButton('ホーム').click());
    // `data-hidden` follows the shell's current index and `inert` its active index. Right after
    // the tap, branch 0 is therefore already seen and still inert, while the path provider still
    // holds '/badges'.
    expect(branch(0)).not.toHaveAttribute('data-hidden');
    expect(branch(1)).toHaveAttribute('data-hidden');
    expect(highlighted()).toBe('home');
    expect(appStore.get(selectedTabProvider)).toBe('/badges');
    expect(tabTapPending()).toBe('/home');
    expect(branch(0)).toHaveAttribute('inert');

    await vi.waitFor(() => expect(appStore.get(selectedTabProvider)).toBe('/home'));
    expect(appStore.get(selectedBottomTabProvider)).toBe('home');
    expect(tabTapPending()).toBeNull();
    await vi.waitFor(() => expect(branch(1)).toHaveAttribute('inert'));
    expect(branch(0)).not.toHaveAttribute('inert');
  });

  it('the tab shown stops being inert a painted frame before the tab left becomes inert', async () => {
    await showShell();
    act(() => tabButton('バッジ').click());
    // This is the first switch's last write of `inert`, so the observer set up below sees the
    // second switch alone.
    await vi.waitFor(() => expect(branch(0)).toHaveAttribute('inert'));
    // Each batch is what one commit wrote.
    const batches: string[][] = [];
    const observer = new MutationObserver((records) =>
      batches.push(
        records.map(
          (r) =>
            `${(r.target as HTMLElement).dataset.tabIndex}:${(r.target as HTMLElement).hasAttribute('inert')}`,
        ),
      ),
    );
    for (const index of [0, 1]) observer.observe(branch(index) as Element, { attributeFilter: ['inert'] });
    act(() => tabButton('ホーム').click());
    await vi.waitFor(() => expect(branch(1)).toHaveAttribute('inert'));
    observer.disconnect();
    // Going from 1 to 0, branch 0 loses `inert` as the active index changes, while branch 1 is
    // kept as the leaving one. It turns inert only when that hold is released, in a commit of its
    // own; a single batch with both records would fail here.
    expect(batches).toEqual([['0:false'], ['1:true']]);
  });

  it('a change of location by other means moves the highlight only', async () => {
    const router = await showShell();
    act(() => router.go('/membership-card'));
    // The highlight is worked out from the location's prefix, here the third tab path, while the
    // providers are written by the bar's tap handler alone and keep their reset values.
    expect(highlighted()).toBe('membershipCard');
    expect(appStore.get(selectedBottomTabProvider)).toBe('home');
    expect(appStore.get(selectedTabProvider)).toBeNull();
  });

  it('a tap on the shown tab returns it to its screen, which keeps its state', async () => {
    await showShell();
    act(() => screen.getByRole('button', { name: 'カウント 0' }).click());
    act(() => screen.getByRole('button', { name: '画面を重ねる' }).click());
    expect(await screen.findByText('Home の重ねた画面', {}, { timeout: 5000 })).toBeInTheDocument();
    // The tapped index equals the shell's current one, so the branch goes back to its initial
    // location. The count of 1 shows that the screen underneath was kept and not built anew.
    act(() => tabButton('ホーム').click());
    expect(screen.queryByText('Home の重ねた画面')).toBeNull();
    expect(screen.getByRole('button', { name: 'カウント 1' })).toBeInTheDocument();
  });

  it('raises the toasts above the bar while the shell is in front, and only then', async () => {
    const lifts: number[] = [];
    const stop = subscribeToastLift((lift) => lifts.push(lift));
    const router = await showShell();
    // 60 is the bar's height, lifted while the shell's page is active; the pushed page covers the
    // shell and brings the lift back to 0.
    expect(lifts.at(-1)).toBe(60);
    act(() => router.push('/dash-game'));
    // The push waits for the page's code before it is committed.
    await vi.waitFor(() => expect(lifts.at(-1)).toBe(0));
    act(() => {
      router.pop();
    });
    await vi.waitFor(() => expect(lifts.at(-1)).toBe(60));
    stop();
  });

  it("drops a tap on a hidden tab that is not inert yet, and passes the shown tab's on", () => {
    const taps: string[] = [];
    const tabs = ['left', 'shown'].map((name) => (
      <button key={name} type="button" onClick={() => taps.push(name)}>
        {name}
      </button>
    ));
    // The frame between a switch and its activity: tab 0 is hidden but still active.
    render(
      <AnimatedBranchContainer currentIndex={1} activeIndex={0}>
        {tabs}
      </AnimatedBranchContainer>,
    );
    // The container's capture listener stops this click on its way down, before React's handler
    // can run, because branch 0 carries `data-hidden`. Branch 1 is inert but not hidden, so the
    // next click gets through.
    act(() => screen.getByText('left').click());
    act(() => screen.getByText('shown').click());
    expect(taps).toEqual(['shown']);
  });
});

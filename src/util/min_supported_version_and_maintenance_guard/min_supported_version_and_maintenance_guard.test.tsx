/*
 * Draws the guard with stub sources and follows it from the start-up view to the view its answer
 * calls for. The sources helper holds the server's answer back until the test releases it, so a
 * test can look at the screen before and after. Fake timers let the tests skip the cross-fade. The
 * guard module keeps an early check and the loaded views in module variables, which outlive a
 * single test; drawing a guard takes the early check away.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backRequestIntercepted } from '../../platform/navigation/back_interceptors.ts';
import { asWritten } from '../../test_support/as_written.ts';
import { ForceUpdateScreen } from './force_update_screen.tsx';
import type { GuardCheckSources, GuardServerData } from './guard_check.ts';
import { MaintenanceModeScreen } from './maintenance_mode_screen.tsx';
import {
  MinSupportedVersionAndMaintenanceGuard,
  startGuardCheck,
} from './min_supported_version_and_maintenance_guard.tsx';
import type { Version } from './version.ts';

/**
 * vi.mock is moved above the imports, and its factory runs while they load, so the mock it refers
 * to has to be created by vi.hoisted to exist by then.
 */
const store = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../external_url_redirect/index.ts', () => ({ openKolvaneAppStore: store.open }));

function sources(installed: Version | null, data: GuardServerData | null) {
  let answer: (value: GuardServerData | null) => void = () => {};
  // The promise stays open and hands its resolver out, which makes the moment of the server's
  // answer the test's choice.
  const fetchData = vi.fn(() => new Promise<GuardServerData | null>((resolve) => (answer = resolve)));
  const s: GuardCheckSources = { fetchInstalledVersion: async () => installed, fetchData };
  return {
    sources: s,
    fetchData,
    answer: async () => {
      // The resolver exists only once fetchData has been called, and that happens after the
      // installed version has been awaited. Answering earlier would call the empty placeholder and
      // leave the check hanging.
      await waitFor(() => expect(fetchData).toHaveBeenCalled());
      await act(async () => answer(data));
    },
  };
}

const server = (min: Version, enabled: boolean, message = ''): GuardServerData => ({
  minimumSupportedClientVersion: { androidMajor: min[0], androidMinor: min[1], androidPatch: min[2] },
  maintenanceMode: { enabled, message },
});

let holdSetter: (hold: boolean) => void = () => {};

function renderGuard(s: GuardCheckSources) {
  return render(
    <MinSupportedVersionAndMaintenanceGuard
      sources={s}
      loadingChild={(setHold) => {
        // Hands the guard's hold setter to the test, which then plays the part of the start-up
        // screen.
        holdSetter = setHold;
        return <p>起動中</p>;
      }}
    >
      <p>アプリ</p>
    </MinSupportedVersionAndMaintenanceGuard>,
  );
}

/**
 * Only the active layer of the cross-fade carries this attribute, so the result is the current
 * view even while the old one is still fading out.
 */
const visibleView = () => document.querySelector('[data-guard-view]')?.getAttribute('data-guard-view');

describe('MinSupportedVersionAndMaintenanceGuard', () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waiting for loaded
  // code still works, while advanceTimersByTime can jump over the fade.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('takes the answer of a check started before it was drawn, without asking again', async () => {
    const s = sources([1, 2, 3], server([1, 0, 0], false));
    // The guard takes over an early check only if it is given the very same sources object; with
    // another one it would start a check of its own.
    startGuardCheck(s.sources);
    await waitFor(() => expect(s.fetchData).toHaveBeenCalledTimes(1));
    renderGuard(s.sources);
    await s.answer();
    expect(visibleView()).toBe('app');
    expect(s.fetchData).toHaveBeenCalledTimes(1);
  });

  // The second row has maintenance on as well, so it also shows that the version rule comes first.
  const answers = [
    ['an accepted version', server([1, 0, 0], false), 'app', 'アプリ'],
    ['a version below the minimum', server([2, 0, 0], true), 'forceUpdate', 'アップデートはこちら'],
    ['maintenance', server([1, 0, 0], true, '12時まで点検中です'), 'maintenance', '12時まで点検中です'],
  ] as const;

  it.each(answers)(
    'shows the start-up view until the answer, then cross-fades for %s',
    async (_name, data, view, text) => {
      const s = sources([1, 2, 3], data);
      renderGuard(s.sources);
      expect(screen.getByText('起動中')).toBeInTheDocument();
      await s.answer();
      // The force-update and maintenance views' code loads with such an answer.
      await waitFor(() => expect(visibleView()).toBe(view), { timeout: 5000 });
      expect(screen.getByText(text)).toBeInTheDocument();
      // Both views are drawn during the 800 ms fade; then only the answer stays.
      expect(screen.getByText('起動中')).toBeInTheDocument();
      // Fires the cross-fade's timer, which removes the outgoing layers.
      await act(async () => vi.advanceTimersByTime(800));
      expect(screen.queryByText('起動中')).not.toBeInTheDocument();
    },
  );

  it.each(answers)(
    'has back leave the app until the app itself shows, not pop the pages behind, for %s',
    async (_name, data, view) => {
      const s = sources([1, 2, 3], data);
      renderGuard(s.sources);
      expect(backRequestIntercepted()).toBe('leave');
      await s.answer();
      await waitFor(() => expect(visibleView()).toBe(view), { timeout: 5000 });
      // The interceptor is tied to the view: it is dropped when the app shows, and unmounting
      // drops it for the other views.
      expect(backRequestIntercepted()).toBe(view === 'app' ? false : 'leave');
      cleanup();
      expect(backRequestIntercepted()).toBe(false);
    },
  );

  it.each([
    [
      'force-update',
      () => <ForceUpdateScreen />,
      '新しいバージョンをご利用いただけます。\nアプリをアップデートしてください。',
    ],
    [
      'maintenance',
      () => <MaintenanceModeScreen message="点検中" />,
      'ただいまメンテナンス中のため、\nご利用いただけません。',
    ],
  ])('the %s view reads as written', (_name, view, text) => {
    render(view());
    // The texts contain a line break, which getByText would by default collapse to a space before
    // matching.
    expect(screen.getByText(text, asWritten)).toBeInTheDocument();
  });

  it('opens the store once for a double tap on the update link', async () => {
    const s = sources([1, 2, 3], server([2, 0, 0], false));
    renderGuard(s.sources);
    await s.answer();
    const link = await screen.findByText('アップデートはこちら', {}, { timeout: 5000 });
    // The mock is shared by the whole file, so earlier calls are cleared before counting.
    store.open.mockClear();
    fireEvent.click(link);
    fireEvent.click(link);
    // Lets promise work queued by the taps finish before the calls are counted.
    await act(async () => {});
    expect(store.open).toHaveBeenCalledTimes(1);
  });

  it('keeps the start-up view while held, and switches once released', async () => {
    const s = sources([1, 2, 3], server([1, 0, 0], false));
    renderGuard(s.sources);
    act(() => holdSetter(true));
    await s.answer();
    // The answer is already stored at this point and only the hold keeps the view back, so
    // releasing it switches at once without another request.
    expect(visibleView()).toBe('loading');
    act(() => holdSetter(false));
    expect(visibleView()).toBe('app');
  });

  it('shows the app only once it can be drawn at once, and the other answers without waiting for it', async () => {
    let ready: () => void = () => {};
    // Stays open until the test calls ready, like a router that is still starting.
    const appReady = vi.fn(() => new Promise<void>((resolve) => (ready = resolve)));
    const drawn = (data: GuardServerData) => {
      const s = sources([1, 2, 3], data);
      render(
        <MinSupportedVersionAndMaintenanceGuard
          sources={s.sources}
          appReady={appReady}
          loadingChild={() => <p>起動中</p>}
        >
          <p>アプリ</p>
        </MinSupportedVersionAndMaintenanceGuard>,
      );
      return s;
    };
    const accepted = drawn(server([1, 0, 0], false));
    await accepted.answer();
    expect(visibleView()).toBe('loading');
    await act(async () => ready());
    expect(visibleView()).toBe('app');
    cleanup();
    // Cleared so that the last expectation speaks only of the maintenance guard, which has to get
    // by without appReady.
    appReady.mockClear();
    const maintenance = drawn(server([1, 0, 0], true, '点検中'));
    await maintenance.answer();
    await waitFor(() => expect(visibleView()).toBe('maintenance'), { timeout: 5000 });
    expect(appReady).not.toHaveBeenCalled();
  });

  it('stays on the start-up view when the installed version cannot be read', async () => {
    const unhandled = vi.fn();
    // The guard leaves the failed check as an uncaught rejection for the reporter, so the test
    // listens on the process to see it.
    process.on('unhandledRejection', unhandled);
    const s = sources(null, server([1, 0, 0], false));
    renderGuard(s.sources);
    // This works although the version is null, because the server is asked before the version is
    // judged.
    await s.answer();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(visibleView()).toBe('loading');
    process.off('unhandledRejection', unhandled);
    expect(unhandled).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Failed to fetch version information' }),
      expect.anything(),
    );
  });

  it('tells once that it has settled, when a view other than the start-up view is first shown', async () => {
    const s = sources([1, 2, 3], server([1, 0, 0], false));
    const settled = vi.fn();
    // Each call gives new children and a new loadingChild but the same sources, so a re-render
    // updates the guard without starting another check.
    const guard = (appText: string) => (
      <MinSupportedVersionAndMaintenanceGuard
        sources={s.sources}
        onSettled={settled}
        loadingChild={(setHold) => {
          holdSetter = setHold;
          return <p>起動中</p>;
        }}
      >
        <p>{appText}</p>
      </MinSupportedVersionAndMaintenanceGuard>
    );
    const { rerender } = render(guard('アプリ'));
    act(() => holdSetter(true));
    await s.answer();
    expect(settled).not.toHaveBeenCalled();
    act(() => holdSetter(false));
    expect(settled).toHaveBeenCalledTimes(1);
    // The view stays the app through this re-render and the end of the fade, so neither may report
    // a second time.
    rerender(guard('アプリ2'));
    await act(async () => vi.advanceTimersByTime(800));
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('checks once, however often it re-renders', async () => {
    const s = sources([1, 2, 3], server([1, 0, 0], false));
    const { rerender } = renderGuard(s.sources);
    // Everything but the sources object is new here; the check's effect depends on that object
    // alone and does not run again.
    rerender(
      <MinSupportedVersionAndMaintenanceGuard sources={s.sources} loadingChild={() => <p>起動中</p>}>
        <p>アプリ2</p>
      </MinSupportedVersionAndMaintenanceGuard>,
    );
    await s.answer();
    expect(s.fetchData).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the three loyalty-site buttons through a tap, a token request and the page that opens.
 * The token source is replaced by a spy, and a recording browser port collects the addresses
 * opened. Fake timers let the tests step up to and over the 3000 ms token limit and the double-tap
 * window without real waiting. Between them the cases cover a token in time, one too late, a
 * failed request and repeated taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '../../../component_lib/buttons/single_tap.ts';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../../platform/browser/index.ts';
import { AppConfig } from '../../../platform/config/index.ts';
import { RecordingEngagementService } from '../../../platform/engagement/index.ts';
import { setEngagementServiceForTests } from '../../../util/karte/engagement.ts';
import { UserDataService } from '../../../util/user_session/user_data_service.ts';
import { QelMyPageButton, QelPointExchangeListButton, QelPointInfoButton } from './index.tsx';

const site = 'https://point.example.jp';
const query = 'utm_source=kolvane&utm_medium=kaiinsho';
let browser: RecordingBrowserPort;
let engagement: RecordingEngagementService;

function deferred<T>() {
  // The assertion mark holds because a Promise runs its executor synchronously: both functions are
  // set before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Has to come before any tap, since the token limit starts its timer when the button is pressed.
  vi.useFakeTimers();
  AppConfig.set({ RADIDEROR_EVUZUVIZ: site });
  browser = new RecordingBrowserPort();
  setBrowserPortForTests(browser);
  engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppConfig.set(null);
});

/**
 * Matches the label anywhere in the accessible name, so anything the icon or spinner adds to the
 * name does no harm.
 */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('loyalty-site page buttons', () => {
  it.each([
    [QelMyPageButton, 'マイページ', '/mypage'],
    [QelPointInfoButton, 'ポイント履歴', '/pointInfo'],
    [QelPointExchangeListButton, 'ポイント交換', '/pointExchangeList'],
  ])('a token within 3 s opens one page with the token first, then the query', async (View, label, path) => {
    // The spy takes effect because the race reads its default request function at each call, not
    // once when the module loads.
    vi.spyOn(UserDataService, 'consumeAccessToken').mockResolvedValue('acc_1');
    render(<View color="white" query={query} />);
    await act(async () => {
      fireEvent.click(button(label));
    });
    // Runs well past the 3000 ms limit, so a time-out that still opened a page would show up as a
    // second address.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(browser.inAppTabs).toEqual([`${site}${path}?_acc_tok_=acc_1&${query}`]);
    // The tracking event never carries the token.
    expect(JSON.stringify(engagement.calls)).not.toContain('acc_1');
    expect(button(label)).toBeEnabled();
  });

  it('a token later than 3 s: the page opens without it, and the late token opens nothing more', async () => {
    const token = deferred<string>();
    vi.spyOn(UserDataService, 'consumeAccessToken').mockReturnValue(token.promise);
    render(<QelPointInfoButton color="white" query={query} />);
    fireEvent.click(button('ポイント履歴'));
    // One millisecond short of the limit: still waiting, with the spinner shown and the button
    // disabled. The single millisecond added below reaches 3000 exactly.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(browser.inAppTabs).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(button('ポイント履歴')).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(browser.inAppTabs).toEqual([`${site}/pointInfo?${query}`]);
    // The race has already settled as timed out, and a promise settles only once, so this token is
    // ignored.
    await act(async () => token.resolve('acc_late'));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(browser.inAppTabs).toHaveLength(1);
    expect(button('ポイント履歴')).toBeEnabled();
  });

  it('a failed token request opens nothing and enables the button again', async () => {
    const token = deferred<string>();
    vi.spyOn(UserDataService, 'consumeAccessToken').mockReturnValue(token.promise);
    render(<QelMyPageButton color="white" query={query} widthFactor={1} />);
    fireEvent.click(button('マイページ'));
    await act(async () => token.reject(new Error('no session')));
    // Passing the limit shows that a failure does not turn into a page without a token later on.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(browser.inAppTabs).toEqual([]);
    expect(button('マイページ')).toBeEnabled();
  });

  it('taps while the token is on its way do nothing', async () => {
    const token = deferred<string>();
    const consume = vi.spyOn(UserDataService, 'consumeAccessToken').mockReturnValue(token.promise);
    render(<QelPointExchangeListButton color="white" query={query} />);
    fireEvent.click(button('ポイント交換'));
    fireEvent.click(button('ポイント交換'));
    await act(async () => undefined);
    fireEvent.click(button('ポイント交換'));
    await act(async () => token.resolve('acc_2'));
    // All three taps fall before the token resolves, yet only the first one starts a request.
    expect(consume).toHaveBeenCalledTimes(1);
    expect(browser.inAppTabs).toEqual([`${site}/pointExchangeList?_acc_tok_=acc_2&${query}`]);
  });

  it('a tap just after a page opened opens nothing more; one after a failed token request asks again', async () => {
    const consume = vi.spyOn(UserDataService, 'consumeAccessToken').mockResolvedValue('acc_3');
    render(<QelPointInfoButton color="white" query={query} />);
    await act(async () => fireEvent.click(button('ポイント履歴')));
    // The fake clock has not moved since the page opened, so this tap is still inside the
    // double-tap window and is swallowed.
    await act(async () => fireEvent.click(button('ポイント履歴')));
    expect(browser.inAppTabs).toEqual([`${site}/pointInfo?_acc_tok_=acc_3&${query}`]);
    await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
    // Rejects the next request only; the one after it gets acc_3 again.
    consume.mockRejectedValueOnce(new Error('no session'));
    await act(async () => fireEvent.click(button('ポイント履歴')));
    await act(async () => fireEvent.click(button('ポイント履歴')));
    // Four taps, three requests: the first, the one that fails and the immediate retry. The
    // swallowed second tap asked for nothing, and only the first and last requests opened a page.
    expect(consume).toHaveBeenCalledTimes(3);
    expect(browser.inAppTabs).toHaveLength(2);
  });

  it('the my-page button fills its cell only when given a width factor', () => {
    const { unmount } = render(<QelMyPageButton color="white" query={query} widthFactor={1} />);
    expect(button('マイページ').style.width).toBe('100%');
    // Removed before the second render, as getByRole would throw on two buttons with the same
    // label.
    unmount();
    render(<QelMyPageButton color="white" query={query} />);
    expect(button('マイページ').style.width).toBe('');
  });
});

/*
 * Drives the practice ad screen against a fake game and checks what reaches that game, in which
 * order and when. Fake timers make the waits exact to the millisecond, and one shared list of
 * calls shows reports, log entries and race starts in sequence. Two pure helpers are checked by
 * table first, then the empty and picture ads, then the video ad, whose media events are fired by
 * hand. The video tests replace the element's play method and let pending promises settle before
 * they look for the element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityScope } from '../../../platform/navigation/index.ts';
import type { AdsParam } from '../model/params.ts';
import type { SprintGame } from '../sprint_game.ts';
import { AdScreen, adKind, linkLabel } from './ad_screen.tsx';

/**
 * vi.mock is moved above the imports, so its factory can only use a value that is hoisted with it;
 * an ordinary const would not be initialised yet.
 */
const launches = vi.hoisted(() => [] as string[]);
vi.mock('../../../util/external_url_redirect/index.ts', () => ({
  launchExternalBrowser: async (url: string) => void launches.push(url),
}));

const IMAGE = 'https://ads.example/practice.png';
const VIDEO = 'https://ads.example/practice.webm';
const LINK = 'https://sponsor.example/';

/**
 * Tracking, starting and logging write to one list, so a test can check their order as well as
 * their number. Without an openVideo argument the promise never settles, which leaves a video in
 * its loading state.
 */
function fakeGame(
  adsParam: AdsParam,
  openVideo?: (url: string) => Promise<{ src: string; release(): void }>,
) {
  const calls: string[] = [];
  const game = {
    adsParam,
    track: vi.fn((name: string, values?: object) =>
      calls.push(values ? `${name} ${JSON.stringify(values)}` : name),
    ),
    doStart: vi.fn((options: object) => calls.push(`doStart ${JSON.stringify(options)}`)),
    debugLog: vi.fn((message: string) => calls.push(`log ${message}`)),
    openVideo: vi.fn(openVideo ?? (() => new Promise(() => {}))),
  };
  // The fake has just the members these tests need, hence the cast through unknown; the
  // intersection keeps the mock functions visible to the assertions.
  return { game: game as unknown as SprintGame & typeof game, calls };
}

beforeEach(() => {
  // Emptied in place, because the mocked launcher keeps pushing to this same array.
  launches.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the kind of ad and its link', () => {
  it.each([
    [{ practiceAdVideoUrl: VIDEO, practiceAdImageUrl: IMAGE }, 'video'],
    [{ practiceAdVideoUrl: '', practiceAdImageUrl: IMAGE }, 'image'],
    [{ practiceAdVideoUrl: null, practiceAdImageUrl: '' }, 'empty'],
    [{}, 'empty'],
  ])('%j is the %s kind', (ads, kind) => {
    expect(adKind(ads)).toBe(kind);
  });

  it.each([
    [{ practiceAdLinkUrl: LINK, practiceAdLinkText: '公式サイト' }, '公式サイト'],
    [{ practiceAdLinkUrl: LINK, practiceAdLinkText: null }, '詳しくはこちら'],
    // Only a missing text takes the default; an empty one is the server's own.
    [{ practiceAdLinkUrl: LINK, practiceAdLinkText: '' }, ''],
    [{ practiceAdLinkUrl: '', practiceAdLinkText: '公式サイト' }, null],
    [{ practiceAdLinkUrl: null, practiceAdLinkText: null }, null],
  ])('the link of %j reads %j', (ads, label) => {
    expect(linkLabel(ads)).toBe(label);
  });
});

describe('the ad before a practice run', () => {
  it('none: the practice starts after 1 ms, with nothing reported', () => {
    const { game, calls } = fakeGame({ practiceAdImageUrl: '' });
    render(<AdScreen game={game} />);
    expect(calls).toEqual([]);
    // The list was still empty after rendering, so the start comes from the 1 ms timer and not
    // from the render itself.
    act(() => vi.advanceTimersByTime(1));
    expect(calls).toEqual(['doStart {"practiceMode":true}']);
  });

  // The clock runs 2000 + 2999 = 4999 ms with the taps in between and no start, then 1 ms more
  // reaches 5000. The reported link_text is the raw null from the parameters, although the button
  // shows the default label.
  it('a picture: reported at once, ends 5 s later even after a tap on its link (null text kept)', () => {
    const { game, calls } = fakeGame({ practiceAdImageUrl: IMAGE, practiceAdLinkUrl: LINK });
    render(<AdScreen game={game} />);
    expect(screen.getByTestId('practice-ad-image').getAttribute('src')).toBe(IMAGE);
    expect(screen.getByText('5秒後に自動でゲームがスタートします。')).toBeTruthy();
    act(() => vi.advanceTimersByTime(2000));
    // A double tap: one report, one launch.
    fireEvent.click(screen.getByRole('button', { name: '詳しくはこちら' }));
    fireEvent.click(screen.getByRole('button', { name: '詳しくはこちら' }));
    act(() => vi.advanceTimersByTime(2999));
    expect(calls).toEqual([
      'dash_practice_ad_shown',
      `dash_practice_ad_clicked {"link_text":null,"link_url":"${LINK}"}`,
    ]);
    expect(launches).toEqual([LINK]);
    act(() => vi.advanceTimersByTime(1));
    expect(calls.at(-1)).toBe('doStart {"practiceMode":true}');
    // Ten more seconds show that neither a leftover timer nor the earlier taps start a second run.
    act(() => vi.advanceTimersByTime(10_000));
    expect(game.doStart).toHaveBeenCalledTimes(1);
  });

  it('the picture’s wait ends with the game view: no race starts once it is gone', () => {
    const { game } = fakeGame({ practiceAdImageUrl: IMAGE, practiceAdLinkUrl: '' });
    const view = render(<AdScreen game={game} />);
    expect(screen.queryByRole('button')).toBeNull();
    act(() => vi.advanceTimersByTime(3000));
    // Unmounting at 3000 ms clears the pending timeout. The 5000 ms that follow go well past the
    // 2000 ms it had left, so a surviving timer would show up as a start.
    view.unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(game.doStart).not.toHaveBeenCalled();
  });
});

describe('the video ad', () => {
  beforeEach(() => {
    // The component chains catch onto the result of play, so the mock has to return a promise.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  });
  // The spies sit on the prototype: their counts would run on into the next test.
  afterEach(() => vi.restoreAllMocks());

  // The video element is rendered only after openVideo has resolved and its source is in state.
  // The empty async act lets that happen; without it the lookup by test id would find nothing.
  async function shown(ads: AdsParam) {
    const release = vi.fn();
    const { game, calls } = fakeGame(ads, async () => ({ src: 'blob:practice', release }));
    const view = render(<AdScreen game={game} />);
    await act(async () => {});
    return { game, calls, release, view, video: screen.getByTestId('practice-ad-video') as HTMLVideoElement };
  }

  it('plays once it can, from the cached file; the end action runs once for repeated ends', async () => {
    const { game, calls, release, view, video } = await shown({
      practiceAdVideoUrl: VIDEO,
      practiceAdImageUrl: IMAGE,
      practiceAdLinkUrl: LINK,
      practiceAdLinkText: '公式サイト',
    });
    expect(game.openVideo).toHaveBeenCalledWith(VIDEO);
    expect(screen.queryByTestId('practice-ad-image')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '公式サイト' })).toBeNull();
    expect(video.getAttribute('src')).toBe('blob:practice');
    // Having the file is not enough to count as shown: the report waits for the first canplay
    // event.
    expect(calls).toEqual([]);

    fireEvent.canPlay(video);
    // The second canplay returns early because the start is already noted, so play is not called
    // again.
    fireEvent.canPlay(video);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('動画再生後、自動でゲームがスタートします。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '公式サイト' })).toBeTruthy();
    // The same element plays on: it was not made again when the loading ended.
    expect(screen.getByTestId('practice-ad-video')).toBe(video);

    fireEvent.ended(video);
    fireEvent.ended(video);
    expect(calls).toEqual(['dash_practice_ad_shown', 'doStart {"practiceMode":true}']);
    // The end of playback does not release the source; the effect's cleanup does so on unmount,
    // once.
    view.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('stops while the app is away and plays on when it is back, also when it became ready away', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    play.mockClear();
    // An own property on document hides the inherited visibilityState getter, and configurable
    // lets it be defined again for each change. Setting it fires no event, so the event is
    // dispatched by hand.
    const setVisibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      const { calls, video } = await shown({ practiceAdVideoUrl: VIDEO });
      // The component subscribes to the app's lifecycle after a dynamic import. Without this wait
      // the first change to hidden would come before the subscription and be missed.
      await vi.dynamicImportSettled();
      setVisibility('hidden');
      // Becoming ready while hidden only marks the video as held; the return to visible then makes
      // the first play call.
      fireEvent.canPlay(video);
      expect(play).not.toHaveBeenCalled();
      setVisibility('visible');
      expect(play).toHaveBeenCalledTimes(1);

      setVisibility('hidden');
      expect(pause).toHaveBeenCalledTimes(1);
      setVisibility('visible');
      expect(play).toHaveBeenCalledTimes(2);
      // A return without a pause seen plays nothing twice.
      setVisibility('visible');
      expect(play).toHaveBeenCalledTimes(2);
      // The ad was reported when it became ready, even though the app was hidden then, and
      // resuming does not report it again.
      expect(calls).toEqual(['dash_practice_ad_shown']);
    } finally {
      // The overriding property stays on the shared document, so it is set back to visible even
      // when an assertion fails; otherwise later tests would read hidden.
      setVisibility('visible');
    }
  });

  it('stops while a page covers the game and plays on when it is in front again, also when it became ready covered', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    pause.mockClear();
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    play.mockClear();
    const { game, calls } = fakeGame({ practiceAdVideoUrl: VIDEO }, async () => ({
      src: 'blob:practice',
      release: () => {},
    }));
    // Both states give the same tree shape, so a rerender updates the mounted screen instead of
    // replacing it, and the refs that remember a started and held video survive.
    const view = (active: boolean) => (
      <ActivityScope active={active}>
        <AdScreen game={game} />
      </ActivityScope>
    );
    const { rerender } = render(view(false));
    await act(async () => {});
    const video = screen.getByTestId('practice-ad-video') as HTMLVideoElement;
    // Ready while covered: play waits until the page is active again, which gives call one; the
    // cover and return below give one pause and call two.
    fireEvent.canPlay(video);
    expect(play).not.toHaveBeenCalled();
    rerender(view(true));
    expect(play).toHaveBeenCalledTimes(1);

    rerender(view(false));
    expect(pause).toHaveBeenCalledTimes(1);
    rerender(view(true));
    expect(play).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['dash_practice_ad_shown']);
  });

  it.each([
    [
      'the file cannot be fetched',
      async () => {
        // The rejection arrives before any source exists, so this case renders the screen itself:
        // the shown helper would fail looking for a video element.
        const { game, calls } = fakeGame({ practiceAdVideoUrl: VIDEO }, () =>
          Promise.reject(new Error('Download answered 404')),
        );
        render(<AdScreen game={game} />);
        await act(async () => {});
        return calls;
      },
      'Error: Download answered 404',
    ],
    [
      'the player cannot open it',
      async () => {
        const { calls, video } = await shown({ practiceAdVideoUrl: VIDEO });
        // The element carries no MediaError here, so the handler falls back to its fixed text.
        fireEvent.error(video);
        return calls;
      },
      'video error',
    ],
    [
      'playback is refused',
      async () => {
        // Replaces the resolving mock for this case alone; the restore after each test and the new
        // spy before the next bring the usual one back.
        vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(() =>
          Promise.reject(new Error('NotAllowedError')),
        );
        const { calls, video } = await shown({ practiceAdVideoUrl: VIDEO });
        await act(async () => void fireEvent.canPlay(video));
        // Refusal comes after canplay, when the ad has already been reported as shown. Dropping
        // that entry lets all three cases share one expected list.
        return calls.filter((call) => call !== 'dash_practice_ad_shown');
      },
      'Error: NotAllowedError',
    ],
  ])('when %s, the error is logged and the practice starts at once', async (_case, run, error) => {
    // The exact list fixes the order, log first and start second, and no timer is advanced, so the
    // start does not depend on a wait.
    expect(await run()).toEqual([
      `log error while displaying practice ad ${error}`,
      'doStart {"practiceMode":true}',
    ]);
  });
});

import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useSingleTap } from '../../../component_lib/buttons/single_tap.ts';
import { B1 } from '../../../component_lib/texts/index.tsx';
import { usePageActive } from '../../../platform/navigation/index.ts';
import { launchExternalBrowser } from '../../../util/external_url_redirect/index.ts';
import { type AdsParam, hasUrl } from '../model/params.ts';
import type { SprintGame, VideoSource } from '../sprint_game.ts';
import styles from './ad_screen.module.css';

type AdKind = 'video' | 'image' | 'empty';

/** The kind of ad before a practice run: a set video wins, then a set image; else none. */
export function adKind(ads: AdsParam): AdKind {
  if (hasUrl(ads.practiceAdVideoUrl)) return 'video';
  if (!hasUrl(ads.practiceAdImageUrl)) return 'empty';
  return 'image';
}

/** The link button's label, or null when there is no link. */
export function linkLabel(ads: AdsParam): string | null {
  if (!hasUrl(ads.practiceAdLinkUrl)) return null;
  return ads.practiceAdLinkText ?? '詳しくはこちら';
}

const IMAGE_AD_MS = 5000;

/** Starts the practice run, at most once whatever calls it. */
function useEndAction(game: SprintGame): () => void {
  const ended = useRef(false);
  return useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    game.doStart({ practiceMode: true });
  }, [game]);
}

/** Reports the ad as shown once per view (effects may run twice in development). */
function useShownReport(game: SprintGame): () => void {
  const reported = useRef(false);
  return useCallback(() => {
    if (reported.current) return;
    reported.current = true;
    game.track('dash_practice_ad_shown');
  }, [game]);
}

function LinkButton({ game }: { game: SprintGame }) {
  const { practiceAdLinkUrl: url, practiceAdLinkText: text } = game.adsParam;
  const label = linkLabel(game.adsParam);
  // A double tap reports the click and opens the page once.
  const open = useSingleTap(() => {
    if (!hasUrl(url)) return false;
    game.track('dash_practice_ad_clicked', { link_text: text ?? null, link_url: url });
    return launchExternalBrowser(url);
  });
  if (label === null || !hasUrl(url)) return null;
  return (
    <button type="button" className={styles.link} onClick={open}>
      <span className={styles.linkBox}>
        <B1 text={label} textAlign="center" />
      </span>
    </button>
  );
}

function AdPanel({
  game,
  note,
  children,
}: {
  game: SprintGame;
  /** The line under the ad; none while the ad is loading. */
  note: string | null;
  children: ReactNode;
}) {
  return (
    <div className={styles.column}>
      <div className={styles.media}>{children}</div>
      <div className={styles.footer}>
        {note !== null ? (
          <>
            <B1 text={note} color={0xffffffff} />
            <LinkButton game={game} />
          </>
        ) : null}
      </div>
    </div>
  );
}

function EmptyAd({ end }: { end: () => void }) {
  useEffect(() => {
    const wait = setTimeout(end, 1);
    return () => clearTimeout(wait);
  }, [end]);
  return null;
}

function ImageAd({ game, url, end }: { game: SprintGame; url: string; end: () => void }) {
  const reportShown = useShownReport(game);
  useEffect(() => {
    reportShown();
    // Ends after 5 s whether or not the picture came, and a tap on the link does not stop it. The wait goes
    // with the view, so a game view that is gone never starts a race.
    const wait = setTimeout(end, IMAGE_AD_MS);
    return () => clearTimeout(wait);
  }, [end, reportShown]);
  return (
    <AdPanel game={game} note="5秒後に自動でゲームがスタートします。">
      <img className={styles.fitted} src={url} alt="広告" data-testid="practice-ad-image" />
    </AdPanel>
  );
}

function VideoAd({ game, url, end }: { game: SprintGame; url: string; end: () => void }) {
  const [source, setSource] = useState<VideoSource | null>(null);
  const [ready, setReady] = useState(false);
  const reportShown = useShownReport(game);
  const failed = useRef(false);
  const started = useRef(false);
  const player = useRef<HTMLVideoElement>(null);
  const away = useRef(false);
  const held = useRef(false);
  const active = usePageActive();
  const covered = useRef(!active);
  covered.current = !active;
  const fail = useCallback(
    (error: unknown) => {
      if (failed.current) return;
      failed.current = true;
      game.debugLog(`error while displaying practice ad ${String(error)}`);
      end();
    },
    [game, end],
  );

  // The video stops while the app is away (its link leaves for the sponsor's page) or a page covers the
  // game, and goes on when both are over, as the game's music does; a browser would otherwise play it
  // on, sound and all, and start the practice behind the member's back.
  const follow = useCallback(() => {
    const element = player.current;
    if (!element || !started.current || element.ended) return;
    if (away.current || covered.current) {
      held.current = true;
      element.pause();
    } else if (held.current) {
      held.current = false;
      element.play().catch(fail);
    }
  }, [fail]);
  // Loaded apart, as the game view does.
  useEffect(() => {
    let live = true;
    let stop = () => {};
    void import('../../../platform/permissions/app_lifecycle.ts').then(({ subscribeAppLifecycle }) => {
      if (!live) return;
      stop = subscribeAppLifecycle((event) => {
        away.current = event === 'pause';
        follow();
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [follow]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each change of the page's activity is what it follows.
  useEffect(follow, [follow, active]);

  useEffect(() => {
    let live = true;
    let opened: VideoSource | null = null;
    game.openVideo(url).then(
      (value) => {
        if (!live) {
          value.release();
          return;
        }
        opened = value;
        setSource(value);
      },
      (error: unknown) => {
        if (live) fail(error);
      },
    );
    return () => {
      live = false;
      opened?.release();
    };
  }, [game, url, fail]);

  // One element from loading to the end: moving it would load the video again.
  return (
    <>
      <AdPanel game={game} note={ready ? '動画再生後、自動でゲームがスタートします。' : null}>
        {source ? (
          // biome-ignore lint/a11y/useMediaCaption: the sponsor's video comes from the configuration, which has no captions.
          <video
            ref={player}
            className={ready ? styles.fitted : `${styles.fitted} ${styles.hidden}`}
            src={source.src}
            playsInline
            preload="auto"
            data-testid="practice-ad-video"
            onCanPlay={(event) => {
              if (started.current) return;
              started.current = true;
              setReady(true);
              reportShown();
              if (away.current || covered.current) held.current = true;
              else event.currentTarget.play().catch(fail);
            }}
            // The end action runs once, however often the player reports the end.
            onEnded={end}
            onError={(event) => {
              const problem = event.currentTarget.error;
              fail(problem ? `MediaError ${problem.code}: ${problem.message}` : 'video error');
            }}
          />
        ) : null}
      </AdPanel>
      {ready ? null : (
        <div className={styles.spinnerBox}>
          <span className={styles.spinner} role="progressbar" aria-label="読み込み中" />
        </div>
      )}
    </>
  );
}

/** The ad before a practice run: a video, a picture for 5 s, or nothing; its end starts the practice. */
export function AdScreen({ game }: { game: SprintGame }) {
  const end = useEndAction(game);
  const ads = game.adsParam;
  const kind = adKind(ads);
  return (
    <div className={styles.screen} data-testid="ad-screen" data-kind={kind}>
      {kind === 'empty' ? <EmptyAd end={end} /> : null}
      {kind === 'image' && hasUrl(ads.practiceAdImageUrl) ? (
        <ImageAd game={game} url={ads.practiceAdImageUrl} end={end} />
      ) : null}
      {kind === 'video' && hasUrl(ads.practiceAdVideoUrl) ? (
        <VideoAd game={game} url={ads.practiceAdVideoUrl} end={end} />
      ) : null}
    </div>
  );
}

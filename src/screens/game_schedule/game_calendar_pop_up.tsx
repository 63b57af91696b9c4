/*
 * Draws the pop-up for one game of the calendar and opens its web pages. `GameCalendarPopUp`
 * writes the heading, date, venue and opponent, then hands the game to `PastGameDetail` or
 * `FutureGameInfo` according to `isPast`. Both put their own middle part into `LogoRow` and end
 * with the shared `PageButtons`. Each page button goes through `useSingleTap`, whose callback
 * returns false when no page was opened.
 */
import { format } from 'date-fns';
import { type ReactNode, useEffect, useRef } from 'react';
import { ButtonImageLabel, ButtonTextLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../component_lib/buttons/single_tap.ts';
import { showAlertDialog } from '../../component_lib/pop_up/alert_dialog.tsx';
import { PopUpDialog } from '../../component_lib/pop_up/index.tsx';
import { TeamLogo } from '../../component_lib/team_logos/index.tsx';
import { H3, h3Style, RichText, Score1, Score2 } from '../../component_lib/texts/index.tsx';
import { getJapaneseDayOfWeek } from '../../util/datetime_util/index.ts';
import { openInAppBrowser } from '../../util/in_app_browser/index.ts';
import { KarteTrack } from '../../util/karte/karte_track.ts';
import {
  type CalendarGame,
  localDay,
  localStartTime,
  opponentOf,
  outcomeOf,
  UNKNOWN_STADIUM_ID,
  weekdayColor,
} from './calendar_grid.ts';
import styles from './game_schedule.module.css';

/**
 * Reported once when the pop-up opens. A squad without an entry here is not reported.
 */
const OPENING_EVENTS: Readonly<Record<string, string>> = {
  FIRST: 'modal_1stgame',
  SECOND: 'modal_2ndgame',
  THIRD: 'modal_3rdgame',
  FOURTH: 'modal_4thgame',
};

/**
 * The same 0xAARRGGBB form as `weekdayColor`, so that either can colour the weekday.
 */
const INK = 0xff333333;
const zeroSpacing = { letterSpacing: 0 } as const;

type Team = CalendarGame['homeTeam'];

function Logo({ team, name }: { team: Team; name: string }) {
  return <TeamLogo logoUrl={team.smallIconUrl} teamName={name} width={32} height={32} />;
}

function LogoRow({
  game,
  middle,
  withDisplayNames,
}: {
  game: CalendarGame;
  middle: ReactNode;
  withDisplayNames: boolean;
}) {
  // Games to come use the short display name, or the full name when there is none; past games use
  // the full name.
  const nameOf = (team: Team) => (withDisplayNames ? (team.displayName ?? team.name) : team.name);
  return (
    <div className={styles.logoRow}>
      <span className={styles.logoHome}>
        <Logo team={game.homeTeam} name={nameOf(game.homeTeam)} />
      </span>
      <span className={styles.middle} data-testid="pop-up-middle">
        {middle}
      </span>
      <span className={styles.logoVisitor}>
        <Logo team={game.visitorTeam} name={nameOf(game.visitorTeam)} />
      </span>
    </div>
  );
}

function PageButtons({ game }: { game: CalendarGame }) {
  const { eventUrl, bannerImageUrl, bannerUrl } = game;
  // The hooks run on every render, before any link is checked, because React needs the same hooks
  // in the same order each time. The missing link is therefore handled inside the callback.
  const openEvent = useSingleTap(() => (eventUrl ? openInAppBrowser(eventUrl) : false));
  // The picture and its link are independent: a picture without a link is still shown, as a
  // disabled button.
  const openBanner = useSingleTap(() => (bannerUrl ? openInAppBrowser(bannerUrl) : false));
  return (
    <>
      {eventUrl ? (
        <FractionalButton widthFactor={1} onPressed={openEvent}>
          <ButtonTextLabel.secondaryLarge text="この日の詳細情報" />
        </FractionalButton>
      ) : null}
      {bannerImageUrl ? (
        <FractionalButton
          widthFactor={1}
          isDisabled={!bannerUrl}
          onPressed={bannerUrl ? openBanner : undefined}
          label="バナー"
        >
          <ButtonImageLabel.roundedRect
            image={<img className={styles.bannerPicture} src={bannerImageUrl} alt="" />}
          />
        </FractionalButton>
      ) : null}
    </>
  );
}

function FutureGameInfo({ game }: { game: CalendarGame }) {
  // Null when the start is missing or cannot be read; both are shown as 時間未定.
  const start = localStartTime(game.startTimeUtc);
  const { ticketUrl } = game;
  // The page is opened before the event is sent, and the event is sent only when there is a ticket
  // link. Both sit inside the guard, so a double tap neither opens nor reports twice.
  const openTickets = useSingleTap(() => {
    if (!ticketUrl) return false;
    openInAppBrowser(ticketUrl);
    KarteTrack.customEvent('game_schedule_riravurezu');
  });
  return (
    <div className={styles.block}>
      <LogoRow
        game={game}
        withDisplayNames
        middle={start ? <Score1.fixed text={start} maxLines={1} /> : <Score2 text="時間未定" />}
      />
      {ticketUrl ? (
        <FractionalButton widthFactor={1} onPressed={openTickets}>
          <ButtonTextLabel.primaryLarge text="チケット購入" />
        </FractionalButton>
      ) : null}
      <PageButtons game={game} />
    </div>
  );
}

/** Squads whose result page opens at once; the others ask first. */
function opensResultAtOnce(game: CalendarGame): boolean {
  // A SECOND game opens at once unless it is informal. The flag is not looked at for other squads:
  // THIRD asks even when it is false.
  return game.vorlenSquad === 'FIRST' || (game.vorlenSquad === 'SECOND' && !game.isSecondSquadInformalGame);
}

const RESULT_ALERT_TEXT = 'モバオクセル会員は、試合結果を閲覧できます。試合結果を開きますか？';

/** False when it asked first: the alert covers the pop-up at once, and its "戻る" leaves no pause. */
function openResult(game: CalendarGame, resultUrl: string): boolean {
  if (opensResultAtOnce(game)) {
    openInAppBrowser(resultUrl);
    // Counts as an opened page, so a quick second tap on the button is ignored.
    return true;
  }
  // The alert stacks over the game pop-up, which stays open whichever action is taken.
  showAlertDialog({
    text: RESULT_ALERT_TEXT,
    actions: [{ label: '戻る' }, { label: '開く', onPressed: () => openInAppBrowser(resultUrl) }],
  });
  return false;
}

function PastGameDetail({ game }: { game: CalendarGame }) {
  const outcome = outcomeOf(game.gameDetail);
  const { resultUrl } = game;
  // Passes on what `openResult` returns, so after an alert the button can be tapped again straight
  // away.
  const openResultPage = useSingleTap(() => (resultUrl ? openResult(game, resultUrl) : false));
  let middle: ReactNode;
  // Decided by the outcome's kind before any total is read, since only a `result` carries totals.
  if (outcome.kind === 'cancelled') {
    middle = <Score2 text="中止" style={zeroSpacing} />;
  } else {
    // No detail, or a detail of another kind: empty totals around the dash.
    const home = outcome.kind === 'result' ? String(outcome.home) : '';
    // A total of 0 is written as "0"; the blank is kept for an outcome without a score.
    const visitor = outcome.kind === 'result' ? String(outcome.visitor) : '';
    // The totals keep their own boxes even when blank, so the dash is drawn in the same structure
    // with or without a score.
    middle = (
      <>
        <span className={`${styles.total} ${styles.totalHome}`}>
          <Score1.fixed text={home} maxLines={1} />
        </span>
        <Score1.fixed text=" - " maxLines={1} style={zeroSpacing} />
        <span className={`${styles.total} ${styles.totalVisitor}`}>
          <Score1.fixed text={visitor} maxLines={1} />
        </span>
      </>
    );
  }
  return (
    <div className={styles.block}>
      <LogoRow game={game} withDisplayNames={false} middle={middle} />
      {resultUrl ? (
        <FractionalButton widthFactor={1} onPressed={openResultPage}>
          <ButtonTextLabel.primaryLarge text="試合結果" />
        </FractionalButton>
      ) : null}
      <PageButtons game={game} />
    </div>
  );
}

/** The game tapped in the schedule: its date, venue, opponent, result or start, and its pages. */
export function GameCalendarPopUp({ dateFormat, game }: { dateFormat: string; game: CalendarGame }) {
  // A ref outlives redraws without causing one. It keeps the report to one per mounted pop-up,
  // even if the squad changes or React's strict mode runs the effect twice.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    const event = OPENING_EVENTS[game.vorlenSquad];
    if (event) KarteTrack.customEvent(event);
  }, [game.vorlenSquad]);

  const day = localDay(game.gameDate);
  // `parseISO` gives an invalid date for text it cannot read, and date-fns `format` throws on one.
  // In that case the raw `gameDate` is shown, with nothing between the brackets and the plain ink
  // colour.
  const readable = !Number.isNaN(day.getTime());
  // Chosen by id, not by the stadium's name, so whatever name comes with the unknown stadium is
  // not shown.
  const venue = game.stadium.id === UNKNOWN_STADIUM_ID ? '場所未定' : game.stadium.name;
  const opponent = opponentOf(game);
  // Shared by the spans around the weekday, which alone takes the colour of its day.
  const ink = { ...h3Style, color: INK };
  return (
    <PopUpDialog
      showCloseButton
      content={
        <div className={styles.popUp} data-testid="game-pop-up">
          <H3 text={game.kindNameJp} textAlign="center" />
          <RichText
            textAlign="center"
            spans={[
              { text: `${readable ? format(day, dateFormat) : game.gameDate} (`, style: ink },
              {
                text: readable ? getJapaneseDayOfWeek(day) : '',
                style: { ...h3Style, color: readable ? weekdayColor(day) : INK },
              },
              { text: `) ${venue}`, style: ink },
            ]}
          />
          <H3 text={`vs. ${opponent.displayName ?? opponent.name}`} textAlign="center" />
          {game.isPast ? <PastGameDetail game={game} /> : <FutureGameInfo game={game} />}
        </div>
      }
    />
  );
}

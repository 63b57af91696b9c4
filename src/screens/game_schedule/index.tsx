/*
 * Shows one squad's games as a month grid below a squad switch and month arrows. A fetch is made
 * per squad, not per month: its games are grouped by date once, and moving to another month only
 * changes which dates are drawn. The displayed month lives in a slide controller outside React
 * state; the grid and the title subscribe to it, while its animation frames are written straight
 * to the two sliding elements. Choosing a squad starts a slide and a new fetch together, and the
 * old games stay under the shimmer until the new ones arrive.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useScreenSize } from '../../component_lib/_paint/screen_size.ts';
import { AsyncContentContainer } from '../../component_lib/async_content_container/index.tsx';
import { ButtonIconLabel, ButtonTextLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../component_lib/buttons/single_tap.ts';
import { AppIcon } from '../../component_lib/icons/index.tsx';
import { showDialog } from '../../component_lib/pop_up/index.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { SwitchButtons, type SwtichButtonsOption } from '../../component_lib/switch/index.tsx';
import { B1, FontFamily, H1 } from '../../component_lib/texts/index.tsx';
import type { Enum$VorlenSquadEnum } from '../../schema.graphql.ts';
import { externalAddresses } from '../../util/external_url_redirect/addresses.ts';
import { getGraphqlClient } from '../../util/graphql_client/main_client.ts';
import { openInAppBrowser } from '../../util/in_app_browser/index.ts';
import { type CalendarGame, type GamesByDate, groupByDate } from './calendar_grid.ts';
import { fetchCalendarGames } from './calendar_query.ts';
import { CalendarSlideController } from './calendar_slide.ts';
import { GameCalendarPopUp } from './game_calendar_pop_up.tsx';
import styles from './game_schedule.module.css';
import { MonthlyGameCalendar } from './monthly_game_calendar.tsx';

/**
 * The labels are what the switch shows, the values what the calendar query is given. FIRST is also
 * the screen's starting squad.
 */
const SQUADS: readonly SwtichButtonsOption<Enum$VorlenSquadEnum>[] = [
  { label: '1軍', value: 'FIRST' },
  { label: '2軍', value: 'SECOND' },
  { label: '3軍', value: 'THIRD' },
  { label: '4軍', value: 'FOURTH' },
];

/**
 * The order must match the grid's columns, which start on Monday. Only 土 and 日 have a `color`, so
 * the rendering tests for the key before reading it. The numbers are ARGB: 0xffec0000 is opaque
 * with red 236.
 */
const WEEKDAYS = [
  { text: '月' },
  { text: '火' },
  { text: '水' },
  { text: '木' },
  { text: '金' },
  { text: '土', color: 0xff4977ed },
  { text: '日', color: 0xffec0000 },
] as const;

const titleStyle = { fontFamily: FontFamily.outfit, fontSize: 32, fontWeight: 600 } as const;

/**
 * Kept outside the components so that the grid receives the same function at each render.
 */
function openGame(game: CalendarGame): void {
  showDialog(() => <GameCalendarPopUp dateFormat="yyyy.MM.dd" game={game} />, { label: game.kindNameJp });
}

/**
 * Makes the controller once per mounted screen and hands back the same one at later renders, so
 * the month and a running slide survive a re-render.
 */
function useSlide(): CalendarSlideController {
  const ref = useRef<CalendarSlideController | null>(null);
  if (!ref.current) {
    const now = new Date();
    // `getMonth()` counts from 0 while the controller's months count from 1: in April it gives 3,
    // and 4 is passed.
    ref.current = new CalendarSlideController({ year: now.getFullYear(), month: now.getMonth() + 1 });
  }
  return ref.current;
}

/** The month on show; only the views that draw it follow it, so a swap leaves the header alone. */
function useDisplayedMonth(slide: CalendarSlideController) {
  // The subscribe function is memoised because React unsubscribes and subscribes again whenever it
  // gets a new one. The snapshot has to be the same object until the month changes: React compares
  // it by identity, and a fresh object at each read would cause endless renders.
  return useSyncExternalStore(
    useCallback((onChange: () => void) => slide.onMonthChange(onChange), [slide]),
    () => slide.displayed,
  );
}

/**
 * Redraws for a month swap through its subscription and for new games through its props.
 */
function DisplayedMonthGrid({ slide, games }: { slide: CalendarSlideController; games: GamesByDate }) {
  const { year, month } = useDisplayedMonth(slide);
  return <MonthlyGameCalendar year={year} month={month} games={games} onOpenGame={openGame} />;
}

function DisplayedMonthTitle({ slide }: { slide: CalendarSlideController }) {
  const { year, month } = useDisplayedMonth(slide);
  // The month is padded to two digits: year 2024 and month 4 give "2024.04".
  return <H1.fixed text={`${year}.${String(month).padStart(2, '0')}`} style={titleStyle} />;
}

/** The fifth tab: one squad's games of one month. */
export function GameScheduleScreen() {
  const slide = useSlide();
  const openBroadcastSchedule = useSingleTap(() => openInAppBrowser(externalAddresses.broadcastSchedule));
  const [squad, setSquad] = useState<Enum$VorlenSquadEnum>('FIRST');
  const [games, setGames] = useState<GamesByDate>(() => new Map());
  const [loading, setLoading] = useState(false);
  const gridSlide = useRef<HTMLDivElement>(null);
  const titleSlide = useRef<HTMLDivElement>(null);
  // The number of the newest fetch; an answer whose own number is lower is out of date.
  const latestFetch = useRef(0);
  const mounted = useRef(true);
  // Mirrors `squad` for the fetch effect below. If that effect depended on the state instead, a
  // squad change would fetch twice: once from the effect and once from `onSquad`.
  const squadRef = useRef(squad);

  // Subscribes before `start()`, so that no frame sent from there on is missed. Frames go to the
  // elements' styles without a React render, and the refs are checked because an element may not
  // be attached. On unmount the listener is removed before the controller is disposed.
  useEffect(() => {
    const unsubscribe = slide.onFrame(({ offset, titleOpacity }) => {
      // A percentage in `translateX` refers to the element's own width, so an offset of 0.5 moves
      // it half its width to the right and -1 a full width to the left.
      const transform = `translateX(${offset * 100}%)`;
      if (gridSlide.current) gridSlide.current.style.transform = transform;
      if (titleSlide.current) {
        titleSlide.current.style.transform = transform;
        titleSlide.current.style.opacity = String(titleOpacity);
      }
    });
    slide.start();
    return () => {
      unsubscribe();
      slide.dispose();
    };
  }, [slide]);

  useEffect(() => {
    // Set again at each run, not only by `useRef`: React's Strict Mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only the latest fetch is applied: a slower answer for an earlier squad is dropped.
  const fetchData = useCallback(async (forSquad: Enum$VorlenSquadEnum) => {
    // With 1軍 pending as number 1, a tap on 2軍 takes number 2; when the first answer arrives, 1
    // differs from 2 and it is dropped.
    const id = ++latestFetch.current;
    setLoading(true);
    const list = await fetchCalendarGames(getGraphqlClient(), forSquad);
    // A superseded fetch leaves `loading` alone too, so the shimmer lasts until the newest fetch
    // ends.
    if (!mounted.current || id !== latestFetch.current) return;
    // Replaces the whole map, so an empty list clears the games of the squad shown before.
    setGames(groupByDate(list));
    setLoading(false);
  }, []);

  // The first build and every change of the screen's metrics fetch again (cheap: cached at once).
  const { width, height } = useScreenSize();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the metrics are what re-runs it.
  useEffect(() => {
    // Reads the ref, so a resize after a squad change fetches the chosen squad and not the first
    // one.
    void fetchData(squadRef.current);
  }, [fetchData, width, height]);

  // The ref is updated here, not at the next render, so a metrics change finds the new squad. The
  // fetch gets the value directly, because `squad` in this closure is still the old one.
  const onSquad = (value: Enum$VorlenSquadEnum) => {
    squadRef.current = value;
    setSquad(value);
    slide.startRightSlideTransition();
    void fetchData(value);
  };

  return (
    <div className={styles.page} data-testid="game-schedule-screen">
      {/* The header lies over the grid by its own stacking; it comes first for Tab and screen readers. */}
      <div className={styles.header}>
        <RoundedSurface
          color={0xfffffbed}
          cutOffTop
          width="full"
          padding={{ left: 12, right: 12, bottom: 8, top: 0 }}
        >
          <div className={styles.headerBody}>
            <div className={styles.squads}>
              <SwitchButtons options={SQUADS} value={squad} onChanged={onSquad} />
            </div>
            <div className={styles.navigation}>
              <FractionalButton onPressed={() => slide.toPrevMonth()} label="前の月">
                <ButtonIconLabel.circular
                  width={36}
                  height={36}
                  icon={<AppIcon name="chevron_left" size={20} />}
                  iconOffset={[-0.1, 0]}
                />
              </FractionalButton>
              {/* Read out when it changes: the month reached by the buttons or a swipe. */}
              <div className={styles.titleClip} role="status">
                <div ref={titleSlide} className={styles.title} data-testid="month-title">
                  <DisplayedMonthTitle slide={slide} />
                </div>
              </div>
              <FractionalButton onPressed={() => slide.toNextMonth()} label="次の月">
                <ButtonIconLabel.circular
                  width={36}
                  height={36}
                  icon={<AppIcon name="chevron_right" size={20} />}
                  iconOffset={[0.1, 0]}
                />
              </FractionalButton>
            </div>
          </div>
        </RoundedSurface>
        <div className={styles.weekdays}>
          {WEEKDAYS.map((d) => (
            <span key={d.text} className={styles.weekday}>
              <B1 text={d.text} color={'color' in d ? d.color : undefined} textAlign="center" />
            </span>
          ))}
        </div>
      </div>
      <div className={styles.gridArea}>
        {/* While a squad loads the grid shimmers with the games it had: they are not to be opened,
            but the shimmer moves. */}
        <div
          ref={gridSlide}
          className={styles.slide}
          data-testid="grid-slide"
          inert={loading}
          data-shimmer-shown=""
        >
          <AsyncContentContainer isLoading={loading}>
            <DisplayedMonthGrid slide={slide} games={games} />
          </AsyncContentContainer>
        </div>
      </div>
      <div className={styles.broadcastRow}>
        <div className={styles.broadcast}>
          <FractionalButton widthFactor={1} onPressed={openBroadcastSchedule}>
            <ButtonTextLabel.tertiary text="放映スケジュール" />
          </FractionalButton>
        </div>
      </div>
    </div>
  );
}

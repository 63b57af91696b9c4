import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ButtonCustomLabel, ButtonIconLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { AppIcon } from '../../component_lib/icons/index.tsx';
import { Gap } from '../../component_lib/stacks/index.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { TeamLogo } from '../../component_lib/team_logos/index.tsx';
import { B1, Score1 } from '../../component_lib/texts/index.tsx';
import { router } from '../../platform/navigation/index.ts';
import { ExpandMountAnimation } from '../_widgets/expand_mount_animation.tsx';
import styles from './home.module.css';
import type { Query$HomeScreen$miniCalendarGames$games } from './index.graphql.ts';

type Game = Query$HomeScreen$miniCalendarGames$games;

const DISABLED_GREY = 0xffb4b4b4;

/**
 * The index to show in a list: the kept one while the list has it; otherwise the server's starting
 * index when it is inside the list, else the last entry. None while nothing is kept or the list is empty.
 */
export function shownIndex(kept: number | null, startIndex: number | null, count: number): number | null {
  if (kept === null || count === 0) return null;
  if (kept >= 0 && kept < count) return kept;
  if (startIndex !== null && startIndex >= 0 && startIndex < count) return startIndex;
  return count - 1;
}

function Chevron({
  icon,
  label,
  isDisabled,
  onPressed,
}: {
  icon: 'chevron_left' | 'chevron_right';
  label: string;
  isDisabled: boolean;
  onPressed: () => void;
}) {
  return (
    <FractionalButton
      widthFactor={1}
      heightFactor={1}
      isDisabled={isDisabled}
      onPressed={onPressed}
      label={label}
    >
      <ButtonIconLabel.plain
        icon={<AppIcon name={icon} size={16} color={isDisabled ? DISABLED_GREY : undefined} />}
      />
    </FractionalButton>
  );
}

type CardFields = {
  dateAndStadium: string;
  homeTeamName: string;
  homeTeamSmallIconUrl: string | null;
  visitorTeamName: string;
  visitorTeamSmallIconUrl: string | null;
  centre: ReactNode;
  /** The centre's text, read out with the teams and the rest of the card. */
  centreText: string;
};

function cardFields(game: Game): CardFields | null {
  return game.when<CardFields | null>({
    startedGameForMiniCalendar: (g) => ({
      ...g,
      centreText: `${g.homeTeamScore}-${g.visitorTeamScore}`,
      centre: (
        <div className={styles.scores}>
          <span className={styles.scoreHome}>
            <Score1.fixed text={g.homeTeamScore} />
          </span>
          <Score1.fixed text="-" maxLines={1} style={{ letterSpacing: 0 }} />
          <span className={styles.scoreVisitor}>
            <Score1.fixed text={g.visitorTeamScore} />
          </span>
        </div>
      ),
    }),
    upcomingGameForMiniCalendar: (g) => ({
      ...g,
      centreText: g.startTime,
      centre: (
        <div className={styles.startTime}>
          <Score1.fixed text={g.startTime} />
        </div>
      ),
    }),
    orElse: () => null,
  });
}

/** The game as read out: both teams, the date and stadium line, and what the card's centre shows. */
function spokenGame(body: CardFields): string {
  return `${body.homeTeamName} 対 ${body.visitorTeamName} ${body.dateAndStadium} ${body.centreText}`;
}

function GameCard({ game }: { game: Game }) {
  const body = cardFields(game);
  if (!body) return <div data-testid="mini-calendar-card" />;
  return (
    <FractionalButton
      widthFactor={1}
      onPressed={() => router.go('/game-schedule')}
      label={`${spokenGame(body)} 試合日程へ`}
    >
      <ButtonCustomLabel>
        <RoundedSurface shadow width="full" padding={{ left: 8, top: 8, right: 8, bottom: 8 }}>
          <div className={styles.gameCard} data-testid="mini-calendar-card">
            <B1 text={body.dateAndStadium} textAlign="center" />
            <div className={styles.teams}>
              <span className={styles.homeLogo}>
                <TeamLogo
                  logoUrl={body.homeTeamSmallIconUrl}
                  teamName={body.homeTeamName}
                  width={32}
                  height={32}
                />
              </span>
              <span className={styles.centre}>{body.centre}</span>
              <span className={styles.visitorLogo}>
                <TeamLogo
                  logoUrl={body.visitorTeamSmallIconUrl}
                  teamName={body.visitorTeamName}
                  width={32}
                  height={32}
                />
              </span>
            </div>
          </div>
        </RoundedSurface>
      </ButtonCustomLabel>
    </FractionalButton>
  );
}

/** One game at a time, paged with the chevrons; it opens on the server's starting index once. */
export function MiniGameCalendar({
  games,
  startIndex,
  shown,
}: {
  games: readonly Game[];
  startIndex: number | null;
  shown: boolean;
}) {
  const [kept, setKept] = useState<number | null>(startIndex);
  // The index is taken from the first answer that holds games, and never again.
  useEffect(() => {
    if (kept !== null || startIndex === null || games.length === 0) return;
    setKept(startIndex);
  }, [kept, startIndex, games]);
  const index = shownIndex(kept, startIndex, games.length);
  useEffect(() => {
    if (index !== null && index !== kept) setKept(index);
  }, [index, kept]);
  const game = index === null ? null : games[index];
  // Only a chevron's turn is read out, not the game the calendar opens on.
  const [paged, setPaged] = useState(false);
  const pagedBody = paged && game ? cardFields(game) : null;
  const last = games.length - 1;
  // A chevron turned disabled under the focus (the first or the last game reached) would drop it onto the
  // page: it goes to the other chevron, which leads back. The browser may have dropped it already, so
  // the chevron that held the focus when pressed is noted.
  const previousBox = useRef<HTMLDivElement>(null);
  const nextBox = useRef<HTMLDivElement>(null);
  const pressedWithFocus = useRef<Element | null>(null);
  const notePress = () => {
    pressedWithFocus.current = document.activeElement;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new index is what may disable a chevron.
  useLayoutEffect(() => {
    const pressed = pressedWithFocus.current;
    pressedWithFocus.current = null;
    const active = document.activeElement;
    const chevron = (box: RefObject<HTMLDivElement | null>) => box.current?.querySelector('button');
    for (const [from, to] of [
      [previousBox, nextBox],
      [nextBox, previousBox],
    ] as const) {
      const left = chevron(from);
      const dropped = left === pressed && (active === null || active === document.body);
      if (left?.disabled && (active === left || dropped)) chevron(to)?.focus({ preventScroll: true });
    }
  }, [index]);

  return (
    <div data-testid="mini-calendar" data-shown={shown ? '' : undefined}>
      <div className={styles.spoken} role="status">
        {pagedBody ? spokenGame(pagedBody) : ''}
      </div>
      <ExpandMountAnimation initiallyExpanded={false} expanded={shown}>
        <div className={styles.calendarRow}>
          <div className={styles.chevron} ref={previousBox}>
            <Chevron
              icon="chevron_left"
              label="前の試合"
              isDisabled={index === null || index <= 0}
              onPressed={() => {
                notePress();
                setPaged(true);
                setKept((i) => (i !== null && i - 1 >= 0 ? i - 1 : i));
              }}
            />
          </div>
          <div className={styles.cardSlot}>{game ? <GameCard game={game} /> : null}</div>
          <div className={styles.chevron} ref={nextBox}>
            <Chevron
              icon="chevron_right"
              label="次の試合"
              isDisabled={index === null || index >= last}
              onPressed={() => {
                notePress();
                setPaged(true);
                setKept((i) => (i !== null && i + 1 < games.length ? i + 1 : i));
              }}
            />
          </div>
        </div>
      </ExpandMountAnimation>
      {shown ? <Gap size={12} /> : null}
    </div>
  );
}

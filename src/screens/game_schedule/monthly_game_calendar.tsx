import { CoveredScope, useShimmer } from '../../component_lib/_paint/loading_paint.tsx';
import { FittedBox, FractionalButton } from '../../component_lib/buttons/index.ts';
import { AppIcon } from '../../component_lib/icons/index.tsx';
import { TeamLogo } from '../../component_lib/team_logos/index.tsx';
import { B1, B2, FontFamily, Score2, StyledText } from '../../component_lib/texts/index.tsx';
import {
  type CalendarGame,
  dayTone,
  type GamesByDate,
  type GridCell,
  gameEventLabel,
  localStartTime,
  monthCells,
  opponentOf,
  outcomeOf,
  UNKNOWN_STADIUM_ID,
  weekdayColor,
} from './calendar_grid.ts';
import styles from './game_schedule.module.css';
import { useLocalDay } from './local_day.ts';

const RESULT_ICONS = { WIN: 'win', LOSE: 'lose', TIE: 'tie' } as const;

function PastGameInfo({ game }: { game: CalendarGame }) {
  const outcome = outcomeOf(game.gameDetail);
  if (outcome.kind === 'cancelled') {
    return (
      <div className={styles.cancelled}>
        <B1 text="中止" maxLines={1} />
      </div>
    );
  }
  // No detail, or one of another kind: neither icon nor score.
  if (outcome.kind === 'unknown') return null;
  const icon = RESULT_ICONS[outcome.result as keyof typeof RESULT_ICONS];
  return (
    <div className={styles.result}>
      <span className={styles.resultIcon} data-result={outcome.result}>
        {icon ? <AppIcon name={icon} size={16} /> : null}
      </span>
      <span className={styles.score}>
        <Score2 text={`${outcome.home}-${outcome.visitor}`} />
      </span>
    </div>
  );
}

function FutureGameInfo({ game }: { game: CalendarGame }) {
  return (
    <div className={styles.future}>
      <span className={styles.oneLine}>
        <B2 text={localStartTime(game.startTimeUtc) ?? '-'} />
      </span>
      <span className={styles.venue}>
        {game.stadium.id === UNKNOWN_STADIUM_ID ? (
          '\u00a0'
        ) : (
          <FittedBox>
            <B2 text={game.stadium.shortName} />
          </FittedBox>
        )}
      </span>
    </div>
  );
}

function GameEvent({
  game,
  label,
  onOpen,
}: {
  game: CalendarGame;
  label: string;
  onOpen: (game: CalendarGame) => void;
}) {
  const opponent = opponentOf(game);
  return (
    <FractionalButton widthFactor={1} onPressed={() => onOpen(game)} label={label}>
      <span className={styles.gameEvent}>
        <span className={styles.logo}>
          <TeamLogo logoUrl={opponent.smallIconUrl} teamName={opponent.name ?? ''} width={32} height={32} />
        </span>
        {game.isPast ? <PastGameInfo game={game} /> : <FutureGameInfo game={game} />}
      </span>
    </FractionalButton>
  );
}

const dayNumberStyle = { fontFamily: FontFamily.outfit, fontSize: 12, fontWeight: 600 } as const;

function DayCell({ cell, now, onOpen }: { cell: GridCell; now: Date; onOpen: (game: CalendarGame) => void }) {
  if (cell.kind === 'blank') return <div className={styles.cell} data-tone="blank" />;
  const { game } = cell;
  const opponent = game ? opponentOf(game) : null;
  return (
    <div className={styles.cell} data-tone={dayTone(cell.date, now)} data-date={cell.key}>
      {game?.isVorlenHomeGame ? <span className={styles.homeBand} data-testid="home-band" /> : null}
      <StyledText
        text={String(cell.day)}
        baseStyle={dayNumberStyle}
        color={weekdayColor(cell.date)}
        fixedScale
      />
      {game && opponent ? (
        <GameEvent game={game} label={gameEventLabel(cell.day, game)} onOpen={onOpen} />
      ) : null}
    </div>
  );
}

/** One month of games, seven columns from Monday; the day's first game only. */
export function MonthlyGameCalendar({
  year,
  month,
  games,
  onOpenGame,
}: {
  year: number;
  month: number;
  games: GamesByDate;
  onOpenGame: (game: CalendarGame) => void;
}) {
  const cells = monthCells(year, month, games);
  // Taken at each build of the grid; a new local day builds it again.
  const day = useLocalDay();
  const now = new Date();
  // Under the loading shimmer the opaque cells paint one gradient over the whole grid, as a surface
  // does: their lines, numbers and games are hidden, not shimmered one by one.
  const shimmer = useShimmer();
  const dayCells = cells.map((cell, index) => (
    // Keyed by place, not by date: a new month updates the 49 cells where they stand (their
    // logos, buttons and fitted texts stay mounted) instead of building all of them again.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    <DayCell key={index} cell={cell} now={now} onOpen={onOpenGame} />
  ));
  return (
    <div
      className={shimmer ? `${styles.grid} ${shimmer.classes.fill} ${shimmer.classes.covered}` : styles.grid}
      style={shimmer?.style}
      {...shimmer?.marker}
      data-testid="month-grid"
      data-month={`${year}-${month}`}
      data-day={day}
    >
      <CoveredScope>{dayCells}</CoveredScope>
    </div>
  );
}

/*
 * Draws one game of the check-in list as a single wide button: opponent logo, squad and day, start
 * time, stadium and, except for terminal slots, a points panel. The slot's method decides both the
 * layout and the tap. A terminal slot gives its left part the whole row and opens an instruction
 * dialog, while other slots push the detail route of their game. The day and hour are shown in
 * local time, with "today" taken from the app's clock.
 */
import { ButtonCustomLabel, FractionalButton } from '../../../component_lib/buttons/index.ts';
import { AppColors, cssColor } from '../../../component_lib/colors/index.ts';
import { AppIcon } from '../../../component_lib/icons/index.tsx';
import { showDialog } from '../../../component_lib/pop_up/index.tsx';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { TeamLogo } from '../../../component_lib/team_logos/index.tsx';
import { Point4, StyledText } from '../../../component_lib/texts/index.tsx';
import { nowMs } from '../../../platform/clock/index.ts';
import { routeSegment, useRouter } from '../../../platform/navigation/index.ts';
import { Enum$GameCheckInMethod, Enum$VorlenSquadEnum } from '../../../schema.graphql.ts';
import {
  hourMinute,
  isSameLocalDay,
  monthDayWithWeekday,
  parseStartTime,
} from '../../_widgets/check_in/start_time.ts';
import type { Fragment$CheckInGame, Fragment$CheckInSlot } from './check_in_fragments.graphql.ts';
import styles from './check_in_overview.module.css';
import { TerminalCheckInInstructionPopup } from './terminal_check_in_instruction_popup.tsx';

/**
 * Partial because the `$unknown` value has no label; `SquadChip` falls back to an empty text for
 * it.
 */
const squadLabels: Partial<Record<Enum$VorlenSquadEnum, string>> = {
  [Enum$VorlenSquadEnum.FIRST]: '1軍',
  [Enum$VorlenSquadEnum.SECOND]: '2軍',
  [Enum$VorlenSquadEnum.THIRD]: '3軍',
  [Enum$VorlenSquadEnum.FOURTH]: '4軍',
};

/** The team the club plays against. */
export function opponentOf(game: Fragment$CheckInGame) {
  // On an away game the club is the visitor, so the opponent is the home team; at home it is the
  // other way round.
  return game.isVorlenHomeGame ? game.visitorTeam : game.homeTeam;
}

/**
 * `routeSegment` escapes the id so that it stays one segment of the path: `game/9` ends up as
 * `detail/game%2F9`.
 */
function detailPath(slot: Fragment$CheckInSlot): string {
  // The game id, not the config id: the detail sends it back as its `configId`.
  return `/points-activity/viaCheckIn/detail/${routeSegment(slot.gameId)}`;
}

/** Every text of a row keeps to one line, cut with an ellipsis. */
function OneLine({
  text,
  color = AppColors.ink,
  style = 'b1',
}: {
  text: string;
  color?: number;
  style?: 'b1' | 'h3';
}) {
  return <StyledText named={style} text={text} color={color} maxLines={1} overflow="ellipsis" fixedScale />;
}

/**
 * Colours are passed around as numbers. The background has to go through `cssColor` for the style,
 * while the text colour is handed on as it is.
 */
function Chip({ text, background, color }: { text: string; background: number; color: number }) {
  return (
    <span className={styles.chip} style={{ background: cssColor(background) }}>
      <OneLine text={text} color={color} />
    </span>
  );
}

/**
 * The first squad alone gets ink on yellow; the others, an unknown squad included, get white on
 * ink.
 */
function SquadChip({ squad }: { squad: Enum$VorlenSquadEnum }) {
  const first = squad === Enum$VorlenSquadEnum.FIRST;
  return (
    <Chip
      text={squadLabels[squad] ?? ''}
      background={first ? AppColors.yellow : AppColors.ink}
      color={first ? AppColors.ink : AppColors.white}
    />
  );
}

/**
 * The day is judged at render time against `nowMs()` rather than the system date, so a pinned
 * clock decides it too. With now at 5 April 12:00, a start at 18:00 that day gives 本日 in a chip,
 * and one at 13:00 on the next day gives the plain text `04/06(月)`.
 */
function DateChip({ start }: { start: Date }) {
  if (isSameLocalDay(start, new Date(nowMs()))) {
    return <Chip text="本日" background={0xffee7821} color={AppColors.white} />;
  }
  return <OneLine text={monthDayWithWeekday(start)} />;
}

/**
 * A history entry takes precedence over the reward: once it is present, the points are no longer
 * shown. The row leaves this panel out for terminal slots, so the method is not checked here.
 */
function PointsPanel({ slot }: { slot: Fragment$CheckInSlot }) {
  if (slot.myCheckInHistory) {
    return (
      <div
        className={styles.panel}
        style={{ background: cssColor(AppColors.lightYellow) }}
        data-testid="earned"
      >
        <AppIcon name="check_mark" size={32} />
        <OneLine text="獲得済" style="h3" />
      </div>
    );
  }
  return (
    <div className={styles.panel} style={{ background: cssColor(AppColors.yellow) }} data-testid="points">
      <Point4.fixed text={String(slot.pointsReward)} />
      <Point4.fixed text="pt" style={{ fontSize: 16 }} />
    </div>
  );
}

/** One game of the list; a slot without a start time is not shown. */
export function CheckInListItem({ slot }: { slot: Fragment$CheckInSlot }) {
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render.
  const router = useRouter();
  const start = parseStartTime(slot.game.startTimeUtc);
  if (!start) return null;
  const opponent = opponentOf(slot.game);
  // Compared with `TERMINAL` alone, so a method that was parsed as `$unknown` behaves like an app
  // slot, with points and a detail page.
  const terminal = slot.method === Enum$GameCheckInMethod.TERMINAL;
  const open = () => {
    // The label repeats the heading inside the dialog, so a change of wording has to be made in
    // both places.
    if (terminal)
      showDialog(() => <TerminalCheckInInstructionPopup />, { label: '端末でのポイントのため方' });
    else router.push(detailPath(slot));
  };
  // The `li` needs a list around it, which the overview supplies as a `ul`. The third text line is
  // rendered for both layouts and is blank when there is no terminal hint to give.
  return (
    <li className={styles.item} data-testid="check-in-row" data-game-id={slot.gameId}>
      {/* Named by what it shows, the opponent's logo first (which names the team in any state). */}
      <FractionalButton widthFactor={1} onPressed={open}>
        <ButtonCustomLabel>
          <RoundedSurface width="full" height={104} shadow padding={0} clipBehavior="antiAlias">
            <div className={styles.row}>
              <div className={terminal ? styles.leftWhole : styles.left}>
                <TeamLogo logoUrl={opponent.smallIconUrl} teamName={opponent.name} width={42} height={42} />
                <div className={styles.lines}>
                  <div className={styles.firstLine}>
                    <span className={styles.chips}>
                      <SquadChip squad={slot.game.vorlenSquad} />
                      <DateChip start={start} />
                    </span>
                    <OneLine text={hourMinute(start)} />
                  </div>
                  <OneLine text={slot.game.stadium.name} />
                  <OneLine text={terminal ? '来場ポイント端末に会員証をかざしてください' : ' '} />
                </div>
              </div>
              {terminal ? null : (
                <div className={styles.right}>
                  <PointsPanel slot={slot} />
                </div>
              )}
            </div>
          </RoundedSurface>
        </ButtonCustomLabel>
      </FractionalButton>
    </li>
  );
}

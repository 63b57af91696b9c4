/*
 * Fetches the keyword campaigns and draws them as tappable cards, in two lists with a broadcast
 * schedule button between them. The query result picks one of three bodies: blank blocks while
 * loading, a placeholder when there is no data, or the lists that splitByToday yields. Each card
 * takes its chips, time and points panel from one campaign and leads to that campaign's detail
 * route. A readable start time decides what is seen at two levels, as both the list and the card
 * draw nothing without one.
 */
import { useScreenSize } from '../../../../component_lib/_paint/screen_size.ts';
import { AsyncContentContainer } from '../../../../component_lib/async_content_container/index.tsx';
import {
  ButtonCustomLabel,
  ButtonTextLabel,
  FractionalButton,
} from '../../../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../../../component_lib/buttons/single_tap.ts';
import { AppColors, cssColor } from '../../../../component_lib/colors/index.ts';
import { AppIcon } from '../../../../component_lib/icons/index.tsx';
import { AppImage } from '../../../../component_lib/images/index.tsx';
import { MiscImages } from '../../../../component_lib/misc_images/index.tsx';
import { RoundedSurface } from '../../../../component_lib/surfaces/index.tsx';
import { H3, Point4, StyledText } from '../../../../component_lib/texts/index.tsx';
import { PointsActivityTopMessage } from '../../../../component_lib/top_bars/index.tsx';
import { nowMs } from '../../../../platform/clock/index.ts';
import { routeSegment, useRouter } from '../../../../platform/navigation/index.ts';
import { Enum$VorlenSquadEnum } from '../../../../schema.graphql.ts';
import { externalAddresses } from '../../../../util/external_url_redirect/addresses.ts';
import { useQuery } from '../../../../util/graphql_client/index.ts';
import { openInAppBrowser } from '../../../../util/in_app_browser/index.ts';
import { RequireAuthSwitch, useAskAgainAfterLogin } from '../../../../util/require_auth_switch/index.tsx';
import type { Fragment$PointsByKeywordConfigFields } from '../fragment.graphql.ts';
import {
  hourMinute,
  isSameLocalDay,
  keywordStart,
  monthDayWithWeekday,
  splitByToday,
  squadLabel,
} from '../keyword_dates.ts';
import { WatchOptions$Query$PointsByKeywordConfigs } from './index.graphql.ts';
import styles from './overview.module.css';

export const KEYWORD_LIST_MESSAGE =
  'ホームゲームのバックネットキーワードや\n放送中に発表されるキーワードを入力すると\nポイントゲット！';
export const KEYWORD_EMPTY_TEXT =
  '現在、予定されている試合情報がありません。\n情報は随時更新されます。\nお楽しみに！';
export const BROADCAST_BUTTON_TEXT = '1軍放映スケジュール';

/**
 * Kept at module level, so each render hands useQuery the same object. The network-only policy
 * asks the server rather than relying on a cached answer, which matters because myHistory belongs
 * to one member.
 */
const configsQuery = new WatchOptions$Query$PointsByKeywordConfigs({ fetchPolicy: 'network-only' });

export function keywordDetailPath(id: string): string {
  // The id passes through routeSegment before it joins the path; a plain one such as
  // kw-today-first comes out unchanged.
  return `/points-activity/viaKeyword/detail/${routeSegment(id)}`;
}

/** The keyword campaigns: today's first, then the broadcast schedule button, then the others. */
export function PointsByKeywordOverview() {
  // Sent at once, logged in or not; only what is shown depends on the login.
  const result = useQuery(configsQuery);
  // An answer fetched before the login cannot show what the member has earned, so the list is
  // asked for again once he is logged in.
  useAskAgainAfterLogin(result.refetch);
  // Can be missing after a failed query, which then ends in the same placeholder as an empty list.
  const configs = result.parsedData?.pointsByKeywordConfigs;
  // A quick second tap is swallowed, so a double tap opens the schedule once.
  const openBroadcastSchedule = useSingleTap(() =>
    openInAppBrowser(externalAddresses.keywordBroadcastSchedule),
  );
  let body: React.ReactNode;
  // Loading is tested first, otherwise a list that has not arrived yet would be taken for an empty
  // one.
  if (result.loading) {
    body = Array.from({ length: 10 }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: ten fixed blocks.
      <RoundedSurface key={i} width="full" height={104} />
    ));
  } else if (!configs || configs.length === 0) {
    // The schedule button goes with the lists, so neither an empty answer nor a failed one offers
    // it.
    body = <EmptyListPlaceholder />;
  } else {
    // One instant serves the whole split, so all campaigns are compared with the same day. If none
    // of them has a readable start, both lists draw nothing and the button stands alone.
    const { today, others } = splitByToday(configs, new Date(nowMs()));
    body = (
      <>
        <KeywordList label="本日のキーワード" configs={today} />
        <div className={styles.broadcast} data-testid="keyword-broadcast">
          <FractionalButton widthFactor={1} onPressed={openBroadcastSchedule}>
            <ButtonTextLabel.tertiary text={BROADCAST_BUTTON_TEXT} />
          </FractionalButton>
        </div>
        <KeywordList label="キーワード一覧" configs={others} />
      </>
    );
  }
  return (
    <div className={styles.overview}>
      <RequireAuthSwitch>
        <div className={styles.scroll} data-testid="keyword-overview">
          <AsyncContentContainer isLoading={result.loading}>
            <div className={styles.column}>
              <div className={styles.gapTop} />
              <PointsActivityTopMessage message={KEYWORD_LIST_MESSAGE} />
              {body}
              <div className={styles.gapBottom} />
            </div>
          </AsyncContentContainer>
        </div>
      </RequireAuthSwitch>
    </div>
  );
}

/** Left out when nothing in it is drawn: an empty list would still take the column's gap. */
function KeywordList({
  label,
  configs,
}: {
  label: string;
  configs: readonly Fragment$PointsByKeywordConfigFields[];
}) {
  // Looks at the starts and not at the length: splitByToday puts campaigns without a start among
  // the others, so a list holding one such campaign has length 1 and still draws nothing.
  if (!configs.some((config) => keywordStart(config))) return null;
  return (
    <ul className={styles.list} aria-label={label}>
      {configs.map((config) => (
        <PointsByKeywordListItem key={config.id} config={config} />
      ))}
    </ul>
  );
}

function EmptyListPlaceholder() {
  // The picture is sized from the screen, so the insets of the column do not shrink it: a screen
  // 390 wide gives 130.
  const screen = useScreenSize();
  return (
    <div className={styles.empty} data-testid="keyword-empty">
      <div style={{ width: screen.width / 3 }}>
        <MiscImages.pimmoFallFlat width="100%" />
      </div>
      <H3.fixed text={KEYWORD_EMPTY_TEXT} textAlign="center" />
    </div>
  );
}

/**
 * Text that does not fit is cut with an ellipsis instead of wrapping, as the card has a fixed
 * height of 104.
 */
function OneLine({ text, color = AppColors.ink }: { text: string; color?: number }) {
  return <StyledText named="h3" text={text} color={color} maxLines={1} overflow="ellipsis" />;
}

/**
 * Both colours are numbers; the background is turned into CSS here, while the text colour goes on
 * to StyledText as a number.
 */
function Chip({ text, background, color }: { text: string; background: number; color: number }) {
  return (
    <span className={styles.chip} style={{ background: cssColor(background) }}>
      <OneLine text={text} color={color} />
    </span>
  );
}

function SquadChip({ squad }: { squad: Enum$VorlenSquadEnum }) {
  // Only FIRST gets ink on yellow. The other squads are white on ink, $unknown included, whose
  // chip has no text because squadLabel returns an empty string.
  const first = squad === Enum$VorlenSquadEnum.FIRST;
  return (
    <Chip
      text={squadLabel(squad)}
      background={first ? AppColors.yellow : AppColors.ink}
      color={first ? AppColors.ink : AppColors.white}
    />
  );
}

function DayChip({ start }: { start: Date }) {
  // The same local-day test as in splitByToday, so a card in today's list shows 本日 rather than its
  // date.
  if (isSameLocalDay(start, new Date(nowMs()))) {
    return <Chip text="本日" background={0xffee7821} color={AppColors.white} />;
  }
  // Another day is plain text without a chip background, such as 4/6(土).
  return <OneLine text={monthDayWithWeekday(start)} />;
}

function PointsPanel({ config }: { config: Fragment$PointsByKeywordConfigFields }) {
  // The presence of a history is enough, whatever it holds. The earned mark then replaces the
  // points on offer; the two are not shown together.
  if (config.myHistory) {
    return (
      <div className={styles.panel} style={{ background: cssColor(0xffffe98f) }} data-testid="keyword-earned">
        <AppIcon name="check_mark" size={32} />
        <H3.fixed text="獲得済" />
      </div>
    );
  }
  return (
    <div
      className={styles.panel}
      style={{ background: cssColor(AppColors.yellow) }}
      data-testid="keyword-points"
    >
      <Point4.fixed text={String(config.basePoints)} />
      <Point4.fixed text="pt" style={{ fontSize: 16 }} />
    </div>
  );
}

/** One campaign; a campaign without a start time draws nothing. */
export function PointsByKeywordListItem({ config }: { config: Fragment$PointsByKeywordConfigFields }) {
  // The hook stays above the early return, because React needs the same hooks in the same order on
  // every render.
  const router = useRouter();
  // Null for an absent start and also for one that cannot be parsed; the day chip and the time
  // below need a real date.
  const start = keywordStart(config);
  if (!start) return null;
  return (
    <li className={styles.item} data-testid="keyword-item" data-id={config.id}>
      {/* Named by what it shows (squad, day, time, provider, points or 獲得済), read in that order. */}
      <FractionalButton widthFactor={1} onPressed={() => router.push(keywordDetailPath(config.id))}>
        <ButtonCustomLabel>
          <RoundedSurface width="full" height={104} shadow padding={0} clipBehavior="antiAlias">
            <div className={styles.row}>
              <div className={styles.left}>
                <div className={styles.icon}>
                  <AppImage src={config.provider.iconUrl} width={42} height={42} fit="contain" />
                </div>
                <div className={styles.lines}>
                  <div className={styles.firstLine}>
                    <span className={styles.chips}>
                      <SquadChip squad={config.game.vorlenSquad} />
                      <DayChip start={start} />
                    </span>
                    <OneLine text={hourMinute(start)} />
                  </div>
                  <OneLine text={config.provider.name} />
                  <OneLine text=" " />
                </div>
              </div>
              <div className={styles.right}>
                <PointsPanel config={config} />
              </div>
            </div>
          </RoundedSurface>
        </ButtonCustomLabel>
      </FractionalButton>
    </li>
  );
}

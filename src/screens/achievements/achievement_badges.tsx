/*
 * Draws the badges tab and the two dialogs it opens. Two queries feed it: the configs give the
 * groups and badges of each kind, and the histories say which badges are earned. AchievementBadges
 * turns the histories into a map by achievement name and hands it down with the chosen kind's
 * groups, and each tile looks itself up there to pick its picture and label. The histories are
 * asked for again when the badges tab becomes the selected one under a logged-in user, and are
 * used only while the login they were recorded for is the current one.
 */
import { useAtomValue } from 'jotai';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useScreenSize } from '../../component_lib/_paint/screen_size.ts';
import {
  ButtonCustomLabel,
  ButtonTextLabel,
  FittedBox,
  FractionalButton,
} from '../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../component_lib/buttons/single_tap.ts';
import { AppColors } from '../../component_lib/colors/index.ts';
import { AppIcon, MiscImages } from '../../component_lib/images/index.tsx';
import { PopUpDialog, showDialog } from '../../component_lib/pop_up/index.tsx';
import { Gap } from '../../component_lib/stacks/index.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { SwitchButtons, type SwtichButtonsOption } from '../../component_lib/switch/index.tsx';
import { B1, H2, h1Style, RichText, StyledText } from '../../component_lib/texts/index.tsx';
import { isWebAddress } from '../../platform/browser/index.ts';
import {
  AchievementTabFilter,
  achievementTabFilterNotifier,
  achievementTabFilterProvider,
} from '../../util/achievement_tab_filter/index.ts';
import { appStore } from '../../util/app_store.ts';
import { useQuery } from '../../util/graphql_client/hooks.ts';
import { openInAppBrowser } from '../../util/in_app_browser/index.ts';
import { SelectedBottomTab, selectedBottomTabIs } from '../../util/screen_with_bottom_tabs/index.ts';
import { AuthStatus, authStatusProvider, loginCountProvider } from '../../util/user_session/session_atoms.ts';
import { BadgeImage } from '../_widgets/badge_image/index.tsx';
import styles from './achievement_badges.module.css';
import { type EarnedMap, earnedCountOf, earnedMapOf, isVisible, shownGroups } from './achievement_model.ts';
import {
  type Fragment$AchievementConfig,
  type Fragment$AchievementHistory,
  type Fragment$AchievementMinorGroup,
  WatchOptions$Query$AchievementConfigs,
  WatchOptions$Query$AchievementHistories,
} from './achievements.graphql.ts';

/**
 * Each value is also the key under which AchievementBadges finds its kind in the configs answer,
 * so an option added here needs a matching field there.
 */
const tabOptions: readonly SwtichButtonsOption<AchievementTabFilter>[] = [
  { label: 'シーズン', value: AchievementTabFilter.seasonal },
  { label: 'アプリ', value: AchievementTabFilter.app },
  { label: '来場', value: AchievementTabFilter.gameVisit },
  { label: '限定', value: AchievementTabFilter.limited },
];

/**
 * Colours both the bands in the achievement dialog and the name in the group dialog, so a change
 * here reaches the two of them.
 */
const ORANGE = 0xfffbba0d;

/**
 * Holds no choice of its own: the switch shows the `filter` it is given and writes a pick to the
 * notifier. A null count is drawn as '-', so that having no answer yet does not look like having 0
 * badges.
 */
function TabbedTopBar({ filter, count }: { filter: AchievementTabFilter; count: number | null }) {
  return (
    <div className={styles.topBar}>
      <RoundedSurface color={AppColors.cream} borderWidth={2.5} cutOffTop padding={0} width="full">
        <div className={styles.topBarInner}>
          <div className={styles.titleRow}>
            <H2 text="バッジ" textAlign="center" />
            <div className={styles.counter} data-testid="badge-counter">
              <AppIcon name="achievement_filled" size={16} />
              <H2 text={count === null ? '-' : String(count)} />
            </div>
          </div>
          <Gap size={16} />
          <SwitchButtons
            options={tabOptions}
            value={filter}
            onChanged={(value) => {
              achievementTabFilterNotifier.state = value;
            }}
          />
          <Gap size={16} />
        </div>
      </RoundedSurface>
    </div>
  );
}

/**
 * The picture takes two fifths of the screen's width: 156 on a screen 390 wide.
 */
function ComingSoon() {
  const { width } = useScreenSize();
  return (
    <div className={styles.comingSoon} data-testid="coming-soon">
      <MiscImages.pimmoFallFlat width={width * 0.4} />
      <H2 text="coming soon" />
    </div>
  );
}

/**
 * Config and history are fixed at the tap. An answer that arrives while the dialog is open does
 * not turn its ghost picture into the earned one; the badge has to be opened again.
 */
function openAchievementDialog(
  config: Fragment$AchievementConfig,
  history: Fragment$AchievementHistory | null,
) {
  showDialog(() => <AchievementDialog config={config} history={history} />, { label: config.displayName });
}

function openGroupDialog(group: Fragment$AchievementMinorGroup) {
  showDialog(() => <AchievementGroupDialog group={group} />, { label: group.name });
}

/**
 * The closing gap belongs to the section, so the dialog keeps its spacing whether it draws both
 * sections, one or none.
 */
function DescriptionSection({ heading, text }: { heading: string; text: string }) {
  return (
    <div className={styles.section}>
      <RoundedSurface color={ORANGE} borderColor={ORANGE} borderWidth={0} width="full">
        <div className={styles.band}>
          <B1 text={heading} textAlign="center" />
        </div>
      </RoundedSurface>
      <Gap size={8} />
      <B1 text={text} textAlign="left" />
      <Gap size={16} />
    </div>
  );
}

/**
 * Of the history only its presence matters: it picks the coloured picture, and null picks the
 * ghost. A section is left out for a null description alone; an empty string still draws the
 * heading.
 */
export function AchievementDialog({
  config,
  history,
}: {
  config: Fragment$AchievementConfig;
  history: Fragment$AchievementHistory | null;
}) {
  // Made ahead of the JSX because a hook may not sit inside the condition that draws the button.
  const openPage = useSingleTap(() => {
    // The button is drawn only for an address that is not null. The check is repeated because the
    // compiler does not carry the one in the JSX into this closure, and openInAppBrowser is called
    // with the plain string.
    if (config.pageRedirectUrl === null) return false;
    openInAppBrowser(config.pageRedirectUrl);
  });
  return (
    <PopUpDialog
      showCloseButton
      outerPadding={16}
      content={
        <div className={styles.dialogColumn} data-testid="achievement-dialog">
          <RoundedSurface padding={0} borderColor={AppColors.transparent} clipBehavior="antiAlias">
            <BadgeImage imageUrl={history ? config.badgeImageUrl : config.ghostBadgeImageUrl} height={180} />
          </RoundedSurface>
          <Gap size={12} />
          <B1 text={config.achievementGroup.name} textAlign="center" />
          <Gap size={8} />
          <H2 text={config.displayName} textAlign="center" />
          <Gap size={32} />
          {config.requirementDescription !== null ? (
            <DescriptionSection heading="獲得条件" text={config.requirementDescription} />
          ) : null}
          {config.bonusRewardDescription !== null ? (
            <DescriptionSection heading="特典" text={config.bonusRewardDescription} />
          ) : null}
          {config.pageRedirectUrl !== null ? (
            // An address that is no web page ("" included) would open nothing: shown, but not live.
            <FractionalButton
              widthFactor={0.9}
              isDisabled={!isWebAddress(config.pageRedirectUrl)}
              onPressed={openPage}
            >
              <ButtonTextLabel.primaryLarge text={config.pageRedirectTitle ?? '詳細はこちら'} />
            </FractionalButton>
          ) : null}
        </div>
      }
    />
  );
}

/**
 * The question mark that opens this dialog is drawn only for a group with a description, so the
 * fallback to an empty text just satisfies the nullable type.
 */
export function AchievementGroupDialog({ group }: { group: Fragment$AchievementMinorGroup }) {
  return (
    <PopUpDialog
      showCloseButton
      content={
        <div className={styles.dialogColumn} data-testid="group-dialog">
          <div className={styles.groupHeading}>
            <FittedBox>
              <RichText
                textAlign="center"
                spans={[
                  { text: `「${group.name}」`, style: { ...h1Style, color: ORANGE } },
                  { text: 'とは？', style: { ...h1Style, color: AppColors.ink } },
                ]}
              />
            </FittedBox>
          </div>
          <Gap size={16} />
          <B1 text={group.description ?? ''} />
        </div>
      }
    />
  );
}

/**
 * One lookup decides everything that differs between an earned badge and a ghost: the
 * `data-earned` mark, the spoken label, the picture and what the dialog is given. Config and
 * history are joined by `name` alone.
 */
function BadgeTile({ config, earned }: { config: Fragment$AchievementConfig; earned: EarnedMap }) {
  // A Map gives undefined for a missing name, while the dialog's prop takes null.
  const history = earned.get(config.name) ?? null;
  return (
    <li
      className={styles.tile}
      data-testid="badge-tile"
      data-name={config.name}
      data-earned={history ? '' : undefined}
    >
      <FractionalButton
        widthFactor={1}
        onPressed={() => openAchievementDialog(config, history)}
        // The colour of its picture is all that tells an earned badge from a ghost on screen.
        label={history ? `${config.displayName} 獲得済` : config.displayName}
      >
        <span className={styles.tileFace}>
          <RoundedSurface
            borderWidth={2.5}
            radius={12}
            shadow
            clipBehavior="antiAlias"
            padding={0}
            width="full"
          >
            <span className={styles.tileBadge}>
              <BadgeImage imageUrl={history ? config.badgeImageUrl : config.ghostBadgeImageUrl} />
            </span>
          </RoundedSurface>
          <span className={styles.tileLabel}>
            <StyledText
              named="c1"
              color={AppColors.ink}
              text={`${config.displayName}\n`}
              textAlign="center"
              maxLines={2}
              overflow="ellipsis"
            />
          </span>
        </span>
      </FractionalButton>
    </li>
  );
}

/**
 * The spacer on the left is as wide as the question mark on the right, or as the spacer that
 * replaces it, which keeps the name centred either way. The tiles are filtered here as well
 * because shownGroups only drops groups with nothing visible: a group of three badges, one of them
 * hidden and not earned, arrives whole and draws two tiles.
 */
function AchievementsCollections({
  group,
  earned,
}: {
  group: Fragment$AchievementMinorGroup;
  earned: EarnedMap;
}) {
  return (
    <div className={styles.group} data-testid="badge-group" data-name={group.name}>
      <div className={styles.groupTitle}>
        <span className={styles.spacer24} />
        <span className={styles.name}>
          <H2 text={group.name} textAlign="center" />
        </span>
        {group.description !== null ? (
          <FractionalButton onPressed={() => openGroupDialog(group)} label={`${group.name}とは？`}>
            <ButtonCustomLabel>
              <span className={styles.spacer24} style={{ display: 'grid', placeItems: 'center' }}>
                <AppIcon name="question_mark" size={20} />
              </span>
            </ButtonCustomLabel>
          </FractionalButton>
        ) : (
          <span className={styles.spacer24} />
        )}
      </div>
      <Gap size={16} />
      <ul className={styles.tiles} aria-label={group.name}>
        {group.configs
          .filter((config) => isVisible(config, earned))
          .map((config) => (
            <BadgeTile key={config.name} config={config} earned={earned} />
          ))}
      </ul>
    </div>
  );
}

/** Drawn again only when its groups or the earned map change, not at every tab tap. */
export const AchievementGroupsList = memo(function AchievementGroupsList({
  groups,
  earned,
}: {
  groups: readonly Fragment$AchievementMinorGroup[];
  earned: EarnedMap;
}) {
  // shownGroups sorts a copy, so the array that came with the query's answer keeps its order.
  return (
    <div className={styles.content}>
      {shownGroups(groups, earned).map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: group names need not be unique; the sorted position is the identity.
        <AchievementsCollections key={`${i}-${group.name}`} group={group} earned={earned} />
      ))}
    </div>
  );
});

/** The badges tab: every achievement of the chosen kind, earned in colour, the others as ghosts. */
export function AchievementBadges() {
  const authStatus = useAtomValue(authStatusProvider, { store: appStore });
  const filter = useAtomValue(achievementTabFilterProvider, { store: appStore });
  // With cache-first a cached answer is used without a request, whereas the histories below are
  // network-only and come from the server.
  const configs = useQuery(new WatchOptions$Query$AchievementConfigs({ fetchPolicy: 'cache-first' }));
  // The histories shown stay across a logout, but are never another login's: the login each request
  // was sent under, and the one whose answer is held (a failed answer keeps the earlier one's data).
  const login = useAtomValue(loginCountProvider, { store: appStore });
  // A ref, since noting a request need not redraw anything. `answeredFor` is state, since the list
  // shown depends on it.
  const askedFor = useRef(login);
  const [answeredFor, setAnsweredFor] = useState(login);
  const histories = useQuery(new WatchOptions$Query$AchievementHistories({ fetchPolicy: 'network-only' }), {
    onResult: (result) => {
      if (result.parsedData) setAnsweredFor(askedFor.current);
    },
  });

  // Say the histories held were recorded for login 3 and the count is now 4. The list is then
  // undefined: the counter shows '-', the map is empty, each badge is drawn as a ghost and those
  // hidden to non-holders vanish, until an answer with data moves `answeredFor` to 4.
  const list = answeredFor === login ? histories.parsedData?.allAchievementHistories : undefined;
  // AchievementGroupsList is memoised and compares its props by reference, so a map built anew at
  // each render would make it redraw each time.
  const earned = useMemo(() => earnedMapOf(list), [list]);
  // Taken from the list and not from the map: histories named a, a and b count as 3, though the
  // map holds 2 entries.
  const count = earnedCountOf(list);

  // Keyed on the badges tab being the selected one alone: a change of the login state by itself refetches
  // nothing. Followed through a subscription, so that a tap elsewhere redraws nothing here.
  const latest = useRef({ authStatus, refetch: histories.refetch });
  // Renewed at every render because the effect below runs once, on mount. Without it, `selected`
  // would go on using the login state and the refetch of the first render.
  latest.current = { authStatus, refetch: histories.refetch };
  useEffect(() => {
    // The same atom is read and subscribed to, so the listener and its check follow one value.
    const onBadges = selectedBottomTabIs(SelectedBottomTab.badges);
    const selected = () => {
      // The subscription also fires when the user leaves the tab, with the atom turning false, so
      // its value has to be read here before anything is fetched.
      if (appStore.get(onBadges) && latest.current.authStatus === AuthStatus.authenticated) {
        // Noted before the refetch, so that onResult finds it when the answer comes. It is read
        // from the store because `login` in this closure stays the one of the first render.
        askedFor.current = appStore.get(loginCountProvider);
        void latest.current.refetch();
      }
    };
    // Subscribing does not call the listener, so a screen mounted with its tab already selected
    // needs this first call.
    selected();
    // The unsubscribe function is returned as the effect's cleanup, which ends the listening on
    // unmount.
    return appStore.sub(onBadges, selected);
  }, []);

  const kind = configs.parsedData?.allAchievementConfigs[filter];
  // Configs that have not arrived leave `kind` undefined, so they end in the same ComingSoon as a
  // kind that is not enabled.
  const content =
    kind?.enabled === true ? (
      <AchievementGroupsList groups={kind.minorGroups} earned={earned} />
    ) : (
      <ComingSoon />
    );

  return (
    <div className={styles.page}>
      <TabbedTopBar filter={filter} count={count} />
      <div className={styles.scroll}>
        <Gap size={96} />
        <Gap size={16} />
        {content}
        <Gap size={40} />
        <Gap size={60} />
      </div>
    </div>
  );
}

export default AchievementBadges;

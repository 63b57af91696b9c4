/*
 * Presents newly earned badges in a modal carousel and tracks its opening and its closing by
 * button. `showAchievementPopup` is the way in: it filters out empty lists and hands the component
 * to `showDialog`. Inside, the screen size and orientation fix the surface and page sizes, Embla
 * moves the pages, and its select event feeds the index that the dots and arrows are drawn from.
 * The list is expected to stay the same while the pop-up is open.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { useScreenSize } from '../../../component_lib/_paint/screen_size.ts';
import { ButtonIconLabel, FittedBox, FractionalButton } from '../../../component_lib/buttons/index.ts';
import { AppIcon } from '../../../component_lib/icons/index.tsx';
import { CloseButton, showDialog, useCloseThenRun } from '../../../component_lib/pop_up/index.tsx';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { B1, H2, H3 } from '../../../component_lib/texts/index.tsx';
import { KarteTrack } from '../../../util/karte/karte_track.ts';
import { BadgeImage } from '../badge_image/index.tsx';
import styles from './achievement_earned_popup.module.css';
import type { EarnedAchievement } from './earned_achievement.ts';

export {
  type EarnedAchievement,
  earnedAchievementsFrom,
  type LatestAchievements,
} from './earned_achievement.ts';

/**
 * The constant and the type share one name, so a single import serves both as
 * `ScreenOrientation.portrait` and as the union of the two strings.
 */
export const ScreenOrientation = { portrait: 'portrait', landscape: 'landscape' } as const;
export type ScreenOrientation = (typeof ScreenOrientation)[keyof typeof ScreenOrientation];

/**
 * Both events carry the badge names in list order under `achievements`, so an opening and its
 * closing can be matched.
 */
export const OPENED_EVENT = 'achievement_earned_modal_opened';
export const CLOSED_EVENT = 'achievement_earned_modal_closed';

/** "バッジを獲得しました！" for one badge, otherwise the count first. */
export function achievementTitle(count: number): string {
  // A count of 0 would take the plural form, but `showAchievementPopup` returns before asking for
  // a title in that case.
  return count === 1 ? 'バッジを獲得しました！' : `${count}個のバッジを獲得しました！`;
}

function BadgePage({ achievement, badgeSize }: { achievement: EarnedAchievement; badgeSize: number }) {
  // The picture takes 70% of the page height and the rest is left to the two names: a page of 179
  // gives a picture of about 125. The box around the column fits the whole of it into the page.
  const side = 0.7 * badgeSize;
  return (
    <div className={styles.page} style={{ height: badgeSize }}>
      <FittedBox fit="contain" within="box">
        <div className={styles.pageColumn}>
          <div style={{ width: side, height: side }}>
            <RoundedSurface
              padding={0}
              clipBehavior="antiAlias"
              borderColor="transparent"
              width="full"
              height="full"
            >
              <BadgeImage imageUrl={achievement.badgeImageUrl} />
            </RoundedSurface>
          </div>
          <H3 text={achievement.groupName} textAlign="center" />
          <B1 text={achievement.displayName} textAlign="center" />
        </div>
      </FittedBox>
    </div>
  );
}

/**
 * At either end of the list the arrow stays in place but is disabled and gets the end style, so
 * the dots between the arrows do not shift. The label is needed because the button shows only an
 * icon.
 */
function PageArrow({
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
    <span className={isDisabled ? styles.arrowAtEnd : undefined}>
      <FractionalButton onPressed={onPressed} isDisabled={isDisabled} label={label}>
        <ButtonIconLabel.plain
          icon={<AppIcon name={icon} size={16} />}
          iconContainerWidth={24}
          iconContainerHeight={24}
        />
      </FractionalButton>
    </span>
  );
}

/**
 * The badges an action has just completed, one per page, with their count in the title. Reports
 * when it is first shown and when its close button closes it.
 */
export function AchievementEarnedPopUp({
  achievements,
  orientation,
  onClose,
}: {
  achievements: readonly EarnedAchievement[];
  orientation: ScreenOrientation;
  onClose?: () => void;
}) {
  const screen = useScreenSize();
  const [index, setIndex] = useState(0);
  // The index is compared with badge positions, so there must be one snap point per badge.
  // `trimSnaps` drops snaps that would leave empty room at the ends, which means slides narrower
  // than the viewport would put the dots out of step.
  const [viewport, carousel] = useEmblaCarousel({ loop: false, align: 'start', containScroll: 'trimSnaps' });
  const names = achievements.map((a) => a.name);
  const namesRef = useRef(names);
  // Refreshed on each render so that the mount-only effect and the close handler read the current
  // names without depending on the array, which is new every time.
  namesRef.current = names;
  const opened = useRef(false);
  // Closes the pop-up first and runs `onClose` afterwards. Only the close button calls it, so the
  // back action leaves `onClose` unrun.
  const close = useCloseThenRun(onClose);

  useEffect(() => {
    // The empty dependency list already limits this to mounting; the ref also covers React's
    // StrictMode, which runs mount effects twice in development and would send the event twice.
    if (opened.current) return;
    opened.current = true;
    KarteTrack.customEvent(OPENED_EVENT, { achievements: namesRef.current });
  }, []);

  useEffect(() => {
    // Embla's API is undefined until the viewport element is attached; the effect runs again once
    // it arrives.
    if (!carousel) return;
    // The index is set nowhere else. The arrows only ask Embla to scroll, so swipes and arrow
    // presses update the dots by the same path.
    const follow = () => setIndex(carousel.selectedScrollSnap());
    carousel.on('select', follow);
    return () => {
      carousel.off('select', follow);
    };
  }, [carousel]);

  const portrait = orientation === 'portrait';
  // In landscape the screen's height is its short side, also when a browser tab held upright shows it turned.
  const landscapeHeight = Math.min(screen.width, screen.height);
  // On a 390 by 844 screen, portrait gives a surface of 390 - 32 = 358 and pages of 179. Landscape
  // gives a surface of 390 and pages of 390 * 0.4 = 156, whichever way round the two sides are
  // reported.
  const badgeSize = portrait ? (screen.width - 32) * 0.5 : landscapeHeight * 0.4;
  const surfaceWidth = portrait ? screen.width - 32 : landscapeHeight;

  return (
    <div className={styles.popup} data-testid="achievement-popup" style={{ width: surfaceWidth }}>
      <div className={styles.closeRow}>
        <CloseButton
          onPressed={() => {
            // Sent from the button and not from an unmount effect, so closing by the back action
            // reports nothing.
            KarteTrack.customEvent(CLOSED_EVENT, { achievements: namesRef.current });
            close();
          }}
        />
      </div>
      <RoundedSurface width={surfaceWidth} padding={{ horizontal: 4, vertical: 24 }}>
        <div className={styles.column}>
          <H2 text={achievementTitle(achievements.length)} textAlign="center" />
          <div className={styles.viewport} ref={viewport} style={{ height: badgeSize }}>
            <div className={styles.track}>
              {achievements.map((achievement, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the pop-up's life and names may repeat.
                <div className={styles.slide} key={i} data-testid="badge-page">
                  <BadgePage achievement={achievement} badgeSize={badgeSize} />
                </div>
              ))}
            </div>
          </div>
          {achievements.length > 1 ? (
            // The arrows turn the pages for those who cannot swipe (keyboards, screen readers).
            <div className={styles.pager}>
              <PageArrow
                icon="chevron_left"
                label="前のバッジ"
                isDisabled={index === 0}
                onPressed={() => carousel?.scrollPrev()}
              />
              <div className={styles.dots} data-testid="badge-dots">
                {achievements.map((achievement, i) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, by position.
                    key={i}
                    className={styles.dot}
                    data-current={i === index ? '' : undefined}
                    data-name={achievement.name}
                  />
                ))}
              </div>
              <PageArrow
                icon="chevron_right"
                label="次のバッジ"
                isDisabled={index === achievements.length - 1}
                onPressed={() => carousel?.scrollNext()}
              />
            </div>
          ) : null}
        </div>
      </RoundedSurface>
    </div>
  );
}

/**
 * Opens the pop-up over every page (the barrier does not close it unless `barrierDismissible`); an
 * empty list opens nothing.
 */
export function showAchievementPopup(
  achievements: readonly EarnedAchievement[],
  onClose?: () => void,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): void {
  // Without this return an empty list would open a dialog with a count of 0 and no pages.
  if (achievements.length === 0) return;
  // Dialogs opened here use the portrait sizes; the landscape ones apply only where the component
  // is rendered directly with that orientation.
  showDialog(
    () => <AchievementEarnedPopUp achievements={achievements} orientation="portrait" onClose={onClose} />,
    {
      barrierDismissible,
      label: achievementTitle(achievements.length),
    },
  );
}

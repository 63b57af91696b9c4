/*
 * Shows the stored member's card as a full page: stage colours, a close button, the card itself
 * and one line about points. The member comes from an atom in the shared store, so the page
 * follows changes to it, and without a member an error screen takes its place. The parent keeps
 * the page mounted after the first opening and drives it through `open`, while `onClose` only
 * reports the press.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useScreenSize } from '../../component_lib/_paint/screen_size.ts';
import { ButtonIconLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { AppColors, cssColor } from '../../component_lib/colors/index.ts';
import { AppIcon } from '../../component_lib/icons/index.tsx';
import { B1 } from '../../component_lib/texts/index.tsx';
import { appStore } from '../../util/app_store.ts';
import { RozaZivevUtil } from '../../util/rozazivev_util/index.ts';
import type { QelUser } from '../../util/user_session/qel_user.ts';
import { userDataProvider } from '../../util/user_session/session_atoms.ts';
import { DefaultErrorScreen } from '../_widgets/default_error_screen.tsx';
import {
  BackgroundPainter,
  MembershipCard,
  stageColors,
} from '../_widgets/membership_card/membership_card.tsx';
import styles from './startup_membership_card.module.css';

/** The line under the card: the points still needed for the next stage, or the top stage's praise. */
export function stageLine(user: QelUser): string {
  // A threshold of at least 1 means there is a next stage. The difference is not clamped: 3000
  // with 1200 points gives 1,800, with 3500 points -500.
  if (user.nextStagePointsThreshold >= 1) {
    const missing = RozaZivevUtil.formatPoints(user.nextStagePointsThreshold - user.points);
    return `あと${missing}ptで${user.nextMemberStageName}ステージ！`;
  }
  // Reached only with a threshold below 1. Any stage other than DIAMOND then gets an empty line.
  if (user.memberStage === 'DIAMOND') return 'おめでとうございます。最高ステージです！';
  return '';
}

/** The stored member's card, opened from the start-up screen while the app still starts. */
export function StartupMembershipCard({ open = true, onClose }: { open?: boolean; onClose: () => void }) {
  const user = useAtomValue(userDataProvider, { store: appStore });
  const screen = useScreenSize();
  const bar = useRef<HTMLElement>(null);
  // Each opening takes the focus to the close button, the first control of the card.
  useEffect(() => {
    // Runs on mount too, which covers card code that arrives after the press. `preventScroll`
    // stops the browser from scrolling the sliding layer into view.
    if (open) bar.current?.querySelector('button')?.focus({ preventScroll: true });
  }, [open]);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!user) return <DefaultErrorScreen />;
  const colors = stageColors[user.memberStage];
  return (
    <div
      className={styles.page}
      style={{ background: cssColor(colors.page) }}
      data-testid="startup-membership-card"
    >
      <BackgroundPainter color={colors.circle} />
      <div className={styles.scroll}>
        <nav className={styles.bar} ref={bar}>
          <FractionalButton onPressed={onClose} label="閉じる">
            <ButtonIconLabel.circular
              width={36}
              height={36}
              iconOffset={[-0.1, 0]}
              icon={<AppIcon name="chevron_left" size={20} />}
            />
          </FractionalButton>
        </nav>
        <div className={styles.column}>
          <MembershipCard width={screen.width - 80} />
          <div className={styles.stageLine} data-testid="stage-line">
            <B1 text={stageLine(user)} color={AppColors.white} maxLines={1} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * `lazy()` in the start-up screen resolves to the module's default export.
 */
export default StartupMembershipCard;

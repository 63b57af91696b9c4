/*
 * Provides the page shells shared by the kinds of points activity. The overview shell has a bar
 * with one switch per kind, the detail shell a plain title bar, and both get their content from
 * the body functions by type. The type comes in as a prop and is not held as state here: tapping a
 * switch only asks the router for another path.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../component_lib/colors/index.ts';
import {
  BackButton,
  popCurrentRoute,
} from '../../component_lib/stack_with_floating_back_button/back_button.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { SwitchButtons, type SwtichButtonsOption } from '../../component_lib/switch/index.tsx';
import { H2 } from '../../component_lib/texts/index.tsx';
import { SimpleTopBar, SimpleTopBarSafeArea } from '../../component_lib/top_bars/index.tsx';
import { useRouter } from '../../platform/navigation/index.ts';
import styles from './points_activity.module.css';
import { detailBody, overviewBody } from './points_activity_bodies.tsx';
import {
  overviewPath,
  type PointsActivityType,
  PointsActivityType$values,
  pointsActivityLabels,
} from './points_activity_type.ts';

/**
 * Built once when the module loads; the order of `PointsActivityType$values` is the order of the
 * switches on screen.
 */
const switchOptions: readonly SwtichButtonsOption<PointsActivityType>[] = PointsActivityType$values.map(
  (value) => ({ label: pointsActivityLabels[value].switchLabel, value }),
);

/** The title bar of the overviews with the four kinds; a switch replaces the page, never pushes. */
export function PointsActivityOverviewTopBar({ type }: { type: PointsActivityType }) {
  // Because the switch uses `replace`, going from TV to 来場 to お店 keeps a single history entry, and
  // one step back leaves the overview instead of walking through the kinds seen.
  const router = useRouter();
  return (
    <header className={styles.topBar}>
      <RoundedSurface color={AppColors.cream} borderWidth={2.5} cutOffTop width="full">
        <div className={styles.topBarContent}>
          <div className={styles.titleRow}>
            <BackButton onPressed={popCurrentRoute} />
            <span className={styles.space} />
            <h1 className={styles.title}>
              <H2.fixed text="ポイントをためる" textAlign="center" />
            </h1>
            <span className={styles.space} />
            <span className={styles.balance} />
          </div>
          <SwitchButtons
            options={switchOptions}
            value={type}
            onChanged={(next) => router.replace(overviewPath(next))}
          />
        </div>
      </RoundedSurface>
    </header>
  );
}

/** Lays the overview body below the top bar (the top safe area plus 113). */
export function PointsActivityOverviewSafeArea({ children }: { children: ReactNode }) {
  // The offset lives in the CSS class, so a change to the bar's height has to be matched there.
  return <div className={styles.overviewSafeArea}>{children}</div>;
}

/**
 * One `type` feeds both the bar and the body, which keeps the selected switch and the content in
 * step.
 */
export function PointsActivityOverviewScreen({ type }: { type: PointsActivityType }) {
  return (
    <div className={styles.page} data-testid="points-activity-overview" data-type={type}>
      <PointsActivityOverviewTopBar type={type} />
      <PointsActivityOverviewSafeArea>{overviewBody(type)}</PointsActivityOverviewSafeArea>
    </div>
  );
}

/**
 * The title depends on the type alone, so it is there before the body has loaded anything; `id` is
 * handed on as it came.
 */
export function PointsActivityDetailScreen({ type, id }: { type: PointsActivityType; id: string }) {
  return (
    <div className={styles.page} data-testid="points-activity-detail" data-type={type}>
      <SimpleTopBar title={pointsActivityLabels[type].detailTitle} />
      <SimpleTopBarSafeArea>{detailBody(type, id)}</SimpleTopBarSafeArea>
    </div>
  );
}

// Tab stand-ins for tests that keep some state of their own (a counter, a scroll position, a screen
// stacked on their tab), so that a tab's life across switches can be seen; the app never shows them.
import { useState } from 'react';
import { ButtonTextLabel, FractionalButton } from '../component_lib/buttons/index.ts';
import { B1, B2, H1 } from '../component_lib/texts/index.tsx';
import { type RouteTableEntry, shellRoute, useNavigator } from '../platform/navigation/index.ts';
import { PlaceholderScreen } from '../screens/_placeholder/placeholder_screen.tsx';
import { ScreenWithBottomTabsSafeArea } from '../util/screen_with_bottom_tabs/index.ts';
import styles from './tab_placeholders.module.css';

const rows = Array.from({ length: 30 }, (_, i) => i + 1);

export function StatefulTabPlaceholderScreen({ title }: { title: string }) {
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <div className={styles.page} data-testid="tab-placeholder" data-title={title}>
      <div className={styles.scroll} data-testid="tab-scroll">
        <ScreenWithBottomTabsSafeArea>
          <div className={styles.body}>
            <H1 text={title} />
            <B1 text="この画面は準備中です。" />
            <div className={styles.actions}>
              <FractionalButton onPressed={() => setCount((c) => c + 1)}>
                <ButtonTextLabel.primarySmall text={`カウント ${count}`} />
              </FractionalButton>
              <FractionalButton
                onPressed={() => navigator.pushScreen(<PlaceholderScreen title={`${title} の重ねた画面`} />)}
              >
                <ButtonTextLabel.secondarySmall text="画面を重ねる" />
              </FractionalButton>
            </div>
            {rows.map((row) => (
              <div key={row} className={styles.row}>
                <B2 text={`${title} ${row}`} />
              </div>
            ))}
          </div>
        </ScreenWithBottomTabsSafeArea>
      </div>
    </div>
  );
}

/** The table with each tab's first screen replaced by the stateful stand-in; everything else as it was. */
export function withStatefulTabs(table: readonly RouteTableEntry[]): RouteTableEntry[] {
  return table.map((entry) =>
    entry.kind !== 'shell'
      ? entry
      : shellRoute({
          build: entry.build,
          branches: entry.branches.map((branch) => ({
            ...branch,
            routes: branch.routes.map((tabRoute, i) =>
              i === 0
                ? {
                    ...tabRoute,
                    resolve: () => () => (
                      <StatefulTabPlaceholderScreen title={tabRoute.name ?? tabRoute.path} />
                    ),
                  }
                : tabRoute,
            ),
          })),
        }),
  );
}

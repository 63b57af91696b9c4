import { useState } from 'react';
import { ButtonTextLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { B1, B2, H1 } from '../../component_lib/texts/index.tsx';
import { useNavigator, useRouter } from '../../platform/navigation/index.ts';
import { ScreenWithBottomTabsSafeArea } from '../../util/screen_with_bottom_tabs/index.ts';
import styles from './placeholder.module.css';
import { PlaceholderScreen } from './placeholder_screen.tsx';

export type Destination = { readonly how: 'push' | 'go'; readonly location: string };

const rows = Array.from({ length: 30 }, (_, i) => i + 1);

/**
 * Stands in for a tab's screen until it is built. It keeps a little state (a counter, its scroll)
 * so that a tab's life across switches can be seen, and may list places to go.
 */
export function TabPlaceholderScreen({
  title,
  destinations = [],
}: {
  title: string;
  destinations?: readonly Destination[];
}) {
  const router = useRouter();
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <div className={styles.tabPage} data-testid="tab-placeholder" data-title={title}>
      <div className={styles.scroll} data-testid="tab-scroll">
        <ScreenWithBottomTabsSafeArea>
          <div className={styles.tabBody}>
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
            {destinations.length > 0 ? (
              <nav className={styles.destinations} aria-label="行き先">
                {destinations.map(({ how, location }) => (
                  <FractionalButton
                    key={`${how} ${location}`}
                    widthFactor={1}
                    onPressed={() => (how === 'push' ? router.push(location) : router.go(location))}
                  >
                    <ButtonTextLabel.tertiary text={`${how} ${location}`} />
                  </FractionalButton>
                ))}
              </nav>
            ) : null}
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

export default TabPlaceholderScreen;

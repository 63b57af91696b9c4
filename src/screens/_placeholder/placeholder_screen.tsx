/*
 * Draws a bare page from a title and a record of named values, with a round back button in its top
 * bar. Each entry of the record becomes one line of text, its value turned into a string by
 * `describe`.
 */
import { ButtonIconLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { AppIcon } from '../../component_lib/icons/index.tsx';
import { B1, B2, H2 } from '../../component_lib/texts/index.tsx';
import { useCanPop, useRouter } from '../../platform/navigation/index.ts';
import styles from './placeholder.module.css';

export type PlaceholderDetails = Readonly<Record<string, string | readonly string[] | null>>;

function describe(value: string | readonly string[] | null): string {
  // Null is tested first and prints bare, while strings are printed in quotes, so a missing
  // argument cannot be mistaken for a text argument that reads なし.
  if (value === null) return 'なし';
  if (typeof value === 'string') return JSON.stringify(value);
  // Items are quoted one by one: a list of a and b gives ["a", "b"], and an empty list gives [].
  return `[${value.map((item) => JSON.stringify(item)).join(', ')}]`;
}

/** Stands in for a screen that is not built yet: its route name, its arguments and a way back. */
export function PlaceholderScreen({ title, details = {} }: { title: string; details?: PlaceholderDetails }) {
  const router = useRouter();
  // Without a page beneath this one there is nothing to pop, so the back button goes to '/'
  // instead.
  const canPop = useCanPop();
  return (
    <div className={styles.page} data-testid="placeholder-screen" data-title={title}>
      <header className={styles.topBar}>
        <FractionalButton onPressed={() => (canPop ? router.pop() : router.go('/'))}>
          <ButtonIconLabel.circular
            icon={<AppIcon name="chevron_left" size={20} />}
            width={36}
            height={36}
            iconOffset={[-0.1, 0]}
          />
        </FractionalButton>
        <H2 text={title} />
      </header>
      <div className={styles.body}>
        <B1 text="この画面は準備中です。" />
        {Object.entries(details).map(([name, value]) => (
          <div key={name} className={styles.detail} data-detail={name}>
            <B2 text={`${name}: ${describe(value)}`} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The lazy loader in the placeholder routes reads `default`, so this export has to stay beside the
 * named one.
 */
export default PlaceholderScreen;

import { MiscImages } from '../../../component_lib/images/index.tsx';
import { H3 } from '../../../component_lib/texts/index.tsx';
import styles from './widgets.module.css';

/** The mascot over a centred text: the empty state of the gacha lists. */
export function EmptyConfigListPlaceholder({ text }: { text: string }) {
  return (
    <div className={styles.placeholder}>
      <div className={styles.mascot}>
        <MiscImages.pimmoFallFlat width="100%" />
      </div>
      <H3.fixed text={text} textAlign="center" />
    </div>
  );
}

/*
 * Gives the Vidorezu views their shared notice, archive button and list layout; it keeps no state.
 */
import { ButtonTextLabel, FractionalButton } from '../../../../component_lib/buttons/index.ts';
import { B1 } from '../../../../component_lib/texts/index.tsx';
import styles from './common.module.css';

const POSTED_NOTICE = '投稿時点の情報であり、最新でない場合がございます。';

export function VidorezuNotice() {
  return (
    <div className={styles.notice}>
      <B1 text={POSTED_NOTICE} textAlign="center" color={0xffff5353} />
    </div>
  );
}

/**
 * The handler is passed on without useSingleTap, so a caller whose action must run once per double
 * tap has to guard it itself.
 */
export function ArchiveButton({ onTap }: { onTap: () => void }) {
  return (
    <FractionalButton widthFactor={1} onPressed={onTap}>
      <ButtonTextLabel.tertiary text="過去のアーカイブを見る" />
    </FractionalButton>
  );
}

/** The scrolling list every Vidorezu view is laid out in. */
export function VidorezuList({ children, testId }: { children: React.ReactNode; testId: string }) {
  // The test id sits on the outer scrolling box, not on the list inside it.
  return (
    <div className={styles.scroll} data-testid={testId}>
      <div className={styles.list}>{children}</div>
    </div>
  );
}

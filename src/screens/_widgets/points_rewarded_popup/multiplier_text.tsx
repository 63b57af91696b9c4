/*
 * Draws the winning-streak banner for a multiplier, with a ready picture where one exists and
 * styled text for the rest. The number is looked up among the pictures first, and multiplierText
 * is used only on a miss.
 */
import { AppImage } from '../../../component_lib/icons/index.tsx';
import { h1Style, RichText } from '../../../component_lib/texts/index.tsx';
import winningStreak2 from '../_assets/winning_streak_2.svg';
import winningStreak3 from '../_assets/winning_streak_3.svg';
import winningStreak5 from '../_assets/winning_streak_5.svg';
import styles from './points_rewarded_popup.module.css';

/** The multiplier's shortest decimal form, with only a trailing ".0" removed (4.0 → 4, 1.05 → 1.05). */
export function multiplierText(multiplier: number): string {
  // JavaScript writes the number 4.0 as "4" and 1.05 as "1.05", without rounding to a fixed number
  // of places.
  const text = String(multiplier);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/**
 * The type promises a string for every number, but a key such as 4 or 2.5 gives undefined, so the
 * check before use must stay.
 */
const pictures: Record<number, string> = { 2: winningStreak2, 3: winningStreak3, 5: winningStreak5 };

const BANNER_YELLOW = 0xffffe446;

/** The winning-streak banner: a picture for 2, 3 and 5, a text between two slanted bars otherwise. */
export function MultiplierText({ multiplier }: { multiplier: number }) {
  const picture = pictures[multiplier];
  if (picture) return <AppImage src={picture} width={240} height={96} alt={`連勝ボーナス ${multiplier}倍`} />;
  const style = { ...h1Style, color: BANNER_YELLOW, fontWeight: 900 };
  return (
    <div className={styles.streakRow}>
      <span className={styles.streakBar} style={{ transform: 'rotate(-0.3rad)' }} />
      <RichText
        textAlign="center"
        spans={[
          { text: '連勝ボーナス\n', style },
          { text: multiplierText(multiplier), style: { ...style, fontSize: 36 } },
          { text: '倍', style: { ...style, fontSize: 30 } },
        ]}
      />
      <span className={styles.streakBar} style={{ transform: 'rotate(0.3rad)' }} />
    </div>
  );
}

import { useEffect, useState } from 'react';
import styles from './membership_card.module.css';

/** The local time as ("yyyy/MM/dd HH:mm", ":ss"). */
export function timestampTexts(date: Date): readonly [string, string] {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${String(date.getFullYear()).padStart(4, '0')}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
  return [`${day} ${two(date.getHours())}:${two(date.getMinutes())}`, `:${two(date.getSeconds())}`];
}

/**
 * A clock that ticks every second for as long as this view exists (a hidden tab included: the card
 * is shown to staff at once when the tab comes back). Each view runs its own one timer.
 */
export function TickingTimestamp() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  const [minutes, seconds] = timestampTexts(now);
  return (
    <span className={styles.timestamp} data-testid="card-timestamp">
      <span className={styles.timestampMinutes}>{minutes}</span>
      <span className={styles.timestampSeconds}>{seconds}</span>
    </span>
  );
}

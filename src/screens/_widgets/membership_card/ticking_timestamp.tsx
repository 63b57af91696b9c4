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
    // On the second, as a clock's: ticking every 1000 ms from whenever the card appeared would show its
    // seconds up to a second late.
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      timer = setTimeout(
        () => {
          setNow(new Date());
          tick();
        },
        1000 - (Date.now() % 1000),
      );
    };
    tick();
    return () => clearTimeout(timer);
  }, []);
  const [minutes, seconds] = timestampTexts(now);
  return (
    <span className={styles.timestamp} data-testid="card-timestamp">
      <span className={styles.timestampMinutes}>{minutes}</span>
      <span className={styles.timestampSeconds}>{seconds}</span>
    </span>
  );
}

import { useEffect, useState } from 'react';
import { usePageActive } from '../../platform/navigation/index.ts';
import { useAppInForeground } from '../../platform/permissions/app_lifecycle.ts';

/** The local calendar day of `date` as one number (20240407). */
function localDayOf(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Read again this long after the local midnight, so a timer that fires a moment early still sees the new day. */
const AFTER_MIDNIGHT_MS = 1000;

function msToNextMidnight(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}

/**
 * The local day, kept current while the view is shown: read again after each local midnight and
 * whenever its page or the app comes back to the front, so that a view left open overnight (a tab
 * stays alive) does not go on drawing yesterday as today. No timer runs while it is out of view.
 */
export function useLocalDay(): number {
  const active = usePageActive();
  const foreground = useAppInForeground();
  const [day, setDay] = useState(() => localDayOf(new Date()));
  useEffect(() => {
    if (!active || !foreground) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = () => {
      const now = new Date();
      setDay(localDayOf(now));
      timer = setTimeout(read, msToNextMidnight(now) + AFTER_MIDNIGHT_MS);
    };
    read();
    return () => clearTimeout(timer);
  }, [active, foreground]);
  return day;
}

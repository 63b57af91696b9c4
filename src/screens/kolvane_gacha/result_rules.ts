import type { Fragment$AtVenueGachaHistory, Fragment$AtVenueGachaReward } from './fragment.graphql.ts';

type StateButton = 'consumed' | 'expired' | 'none' | 'goToRewards';

/** The result's state button: the first rule that holds. */
export function stateButton(
  history: Pick<Fragment$AtVenueGachaHistory, 'isConsumed'>,
  reward: Pick<Fragment$AtVenueGachaReward, 'expiryTime' | 'isConsumable'>,
  nowMs: number,
): StateButton {
  if (history.isConsumed) return 'consumed';
  if (reward.expiryTime !== null && Date.parse(reward.expiryTime) < nowMs) return 'expired';
  if (!reward.isConsumable) return 'none';
  return 'goToRewards';
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "本日 HH:mm" for an expiry on the current local day, else "yyyy/MM/dd" (local time). A text that is
 * no date-time stands as the server sent it rather than as "NaN/NaN/NaN".
 */
export function formattedDateTime(text: string, nowMs: number): string {
  const at = new Date(text);
  if (Number.isNaN(at.getTime())) return text;
  const now = new Date(nowMs);
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  if (sameDay) return `本日 ${pad(at.getHours())}:${pad(at.getMinutes())}`;
  return `${at.getFullYear()}/${pad(at.getMonth() + 1)}/${pad(at.getDate())}`;
}

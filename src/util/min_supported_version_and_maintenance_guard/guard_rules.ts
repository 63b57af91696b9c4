export type GuardAnswer = {
  /** Whether the installed version is at least the server's minimum. */
  versionAccepted: boolean;
  maintenance: boolean;
  maintenanceMessage: string;
};

type GuardState = {
  /** Null until the check has its answer. */
  answer: GuardAnswer | null;
  /** Set while the start-up screen's membership card is open. */
  hold: boolean;
};

export type GuardView = 'loading' | 'forceUpdate' | 'maintenance' | 'app';

/** First rule that applies: loading (or held), force update, maintenance, the app. */
export function decideGuardView({ answer, hold }: GuardState): GuardView {
  if (answer === null || hold) return 'loading';
  if (!answer.versionAccepted) return 'forceUpdate';
  if (answer.maintenance) return 'maintenance';
  return 'app';
}

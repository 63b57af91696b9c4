type ToastDuration = 'short' | 'long';

type ToastRequest = {
  text: string;
  /** CSS colour; black when absent. */
  background?: string;
  duration?: ToastDuration;
};

export type ShownToast = Required<ToastRequest> & { id: number };

export const toastDurationsMs: Record<ToastDuration, number> = { short: 2000, long: 3500 };

type Listener = (toasts: readonly ShownToast[]) => void;

let nextId = 1;
let shown: readonly ShownToast[] = [];
/** The timer that takes each shown toast away, and when it fires. */
const removals = new Map<number, { timer: ReturnType<typeof setTimeout>; at: number }>();
const listeners = new Set<Listener>();
const history: ShownToast[] = [];

function publish(next: readonly ShownToast[]): void {
  shown = next;
  for (const listener of listeners) listener(shown);
}

/** Takes the toast away `duration` from now, or later if it was already to stay longer. */
function removeAfter(id: number, duration: ToastDuration): void {
  const at = Date.now() + toastDurationsMs[duration];
  const pending = removals.get(id);
  if (pending && pending.at >= at) return;
  if (pending) clearTimeout(pending.timer);
  const timer = setTimeout(() => {
    removals.delete(id);
    publish(shown.filter((t) => t.id !== id));
  }, at - Date.now());
  removals.set(id, { timer, at });
}

/**
 * Shows a bottom toast; callable from anywhere, React or not. The same message while it is still shown
 * (several requests failing at once) stays one toast, kept up for at least the new duration, rather than
 * a stack of copies over the screen.
 */
export function showToast(request: ToastRequest): void {
  const toast: ShownToast = {
    id: nextId++,
    text: request.text,
    background: request.background ?? '#000000',
    duration: request.duration ?? 'short',
  };
  history.push(toast);
  const same = shown.find((t) => t.text === toast.text && t.background === toast.background);
  if (same) {
    removeAfter(same.id, toast.duration);
    return;
  }
  publish([...shown, toast]);
  removeAfter(toast.id, toast.duration);
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  listener(shown);
  return () => {
    listeners.delete(listener);
  };
}

type LiftListener = (lift: number) => void;

const lifts: number[] = [];
const liftListeners = new Set<LiftListener>();

function currentLift(): number {
  return lifts.length === 0 ? 0 : Math.max(...lifts);
}

/**
 * Raises the toasts by `px` (above a bar at the bottom of the screen) until the returned function is
 * called; with several raises the highest holds.
 */
export function liftToasts(px: number): () => void {
  lifts.push(px);
  const notify = () => {
    const lift = currentLift();
    for (const listener of liftListeners) listener(lift);
  };
  notify();
  let done = false;
  return () => {
    if (done) return;
    done = true;
    lifts.splice(lifts.indexOf(px), 1);
    notify();
  };
}

export function subscribeToastLift(listener: LiftListener): () => void {
  liftListeners.add(listener);
  listener(currentLift());
  return () => {
    liftListeners.delete(listener);
  };
}

/** Every toast shown since the last reset, for tests. */
export function toastHistory(): readonly ShownToast[] {
  return history;
}

export function resetToastsForTests(): void {
  history.length = 0;
  for (const { timer } of removals.values()) clearTimeout(timer);
  removals.clear();
  publish([]);
}

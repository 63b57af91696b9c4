import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageActive } from '../../../platform/navigation/index.ts';
import { LocationUtil, type ServiceStatus } from '../../../util/location_util/index.ts';
import type { Snapshot } from './snapshot.ts';

type LocationActionCard<TPre, TAction> = {
  /** The latest service status; null before the first one and after the stream failed. */
  readonly status: ServiceStatus | null;
  /** The newest pre-check: started at every "enabled", dropped at every other status. */
  readonly preCheck: Snapshot<TPre> | null;
  /** The latest action; kept for the card's life once started. */
  readonly action: Snapshot<TAction> | null;
  /** Starts `run` and records it as the running action in the same update; returns its promise. */
  startAction(run: () => Promise<TAction>): Promise<TAction>;
};

/**
 * The skeleton every point-earning card shares: it follows the location service, runs the
 * pre-check each time the service is reported on, and keeps the action's outcome. Only the
 * newest pre-check's result is ever recorded. The watch follows the page: a covered page stops it
 * and picks it up again (with a new pre-check) when shown.
 */
export function useLocationActionCard<TPre, TAction>(
  preCheck: () => Promise<TPre>,
): LocationActionCard<TPre, TAction> {
  const [status, setStatus] = useState<ServiceStatus | null>(null);
  const [pre, setPre] = useState<Snapshot<TPre> | null>(null);
  const [action, setAction] = useState<Snapshot<TAction> | null>(null);
  const runs = useRef(0);
  const preCheckRef = useRef(preCheck);
  preCheckRef.current = preCheck;
  const active = usePageActive();

  useEffect(() => {
    if (!active) return;
    return LocationUtil.watchServiceStatus(
      (next) => {
        setStatus(next);
        if (next !== 'enabled') {
          setPre(null);
          return;
        }
        const id = ++runs.current;
        setPre({ id, state: 'running' });
        void preCheckRef
          .current()
          .then((value) =>
            setPre((current) => (current?.id === id ? { id, state: 'done', value } : current)),
          );
      },
      () => setStatus(null),
    );
  }, [active]);

  const startAction = useCallback((run: () => Promise<TAction>) => {
    const id = ++runs.current;
    const promise = run();
    setAction({ id, state: 'running' });
    void promise.then((value) =>
      setAction((current) => (current?.id === id ? { id, state: 'done', value } : current)),
    );
    return promise;
  }, []);

  return { status, preCheck: pre, action, startAction };
}

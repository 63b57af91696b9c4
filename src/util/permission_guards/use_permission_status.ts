import { useCallback, useEffect, useRef, useState } from 'react';
import { subscribeAppLifecycle } from '../../platform/permissions/app_lifecycle.ts';
import { type AppPermission, type PermissionStatus, permissions } from '../../platform/permissions/index.ts';

/** The status now; when it is neither granted nor limited, the platform's prompt and its answer. */
export async function _requestPermission(permission: AppPermission): Promise<PermissionStatus> {
  const port = permissions();
  const status = await port.status(permission);
  if (status === 'granted' || status === 'limited') return status;
  return port.request(permission);
}

/**
 * A permission's status, checked (and asked for) at mount and again after every pause-and-resume of
 * the app. `markForRecheck` makes the next resume check even without a pause being seen.
 */
export function usePermissionStatus(permission: AppPermission): {
  status: PermissionStatus | null;
  markForRecheck: () => void;
} {
  const [status, setStatus] = useState<PermissionStatus | null>(null);
  const [, setRecheck] = useState(false);
  const recheck = useRef(false);
  const mounted = useRef(true);

  const setFlag = useCallback((value: boolean) => {
    recheck.current = value;
    setRecheck(value);
  }, []);

  const checkPermissionStatus = useCallback(() => {
    _requestPermission(permission).then(
      (next) => {
        if (mounted.current) setStatus(next);
      },
      // A failing read or request keeps the last status.
      () => {},
    );
  }, [permission]);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = subscribeAppLifecycle((event) => {
      if (event === 'pause') setFlag(true);
      else if (recheck.current) {
        setFlag(false);
        checkPermissionStatus();
      }
    });
    checkPermissionStatus();
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [checkPermissionStatus, setFlag]);

  return { status, markForRecheck: useCallback(() => setFlag(true), [setFlag]) };
}

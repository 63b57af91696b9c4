import { useCallback, useEffect, useRef, useState } from 'react';
import { subscribeAppLifecycle } from '../../platform/permissions/app_lifecycle.ts';
import {
  type AppPermission,
  type PermissionStatus,
  type PermissionsPort,
  permissions,
} from '../../platform/permissions/index.ts';

/**
 * The last answer for each permission (per adapter): a guard opened again starts from it, so a page
 * seen a moment ago shows its content at once rather than the refused view while it checks again.
 */
const lastAnswers = new WeakMap<PermissionsPort, Map<AppPermission, PermissionStatus>>();

/** The status now; when it is neither granted nor limited, the platform's prompt and its answer. */
export async function _requestPermission(permission: AppPermission): Promise<PermissionStatus> {
  const port = permissions();
  const status = await port.status(permission);
  if (status === 'granted' || status === 'limited') return status;
  return port.request(permission);
}

/**
 * A permission's status, checked (and asked for) at mount and again after every pause-and-resume of
 * the app; until the first check answers, the last answer any guard had. `markForRecheck` makes the
 * next resume check even without a pause being seen.
 */
export function usePermissionStatus(permission: AppPermission): {
  status: PermissionStatus | null;
  markForRecheck: () => void;
} {
  const [status, setStatus] = useState<PermissionStatus | null>(
    () => lastAnswers.get(permissions())?.get(permission) ?? null,
  );
  const [, setRecheck] = useState(false);
  const recheck = useRef(false);
  const mounted = useRef(true);

  const setFlag = useCallback((value: boolean) => {
    recheck.current = value;
    setRecheck(value);
  }, []);

  const checkPermissionStatus = useCallback(() => {
    const port = permissions();
    _requestPermission(permission).then(
      (next) => {
        const answers = lastAnswers.get(port) ?? new Map<AppPermission, PermissionStatus>();
        answers.set(permission, next);
        lastAnswers.set(port, answers);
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

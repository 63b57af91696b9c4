import { startGuardCheck } from './util/min_supported_version_and_maintenance_guard/min_supported_version_and_maintenance_guard.tsx';

/** Once the configuration is read: the guard's server check, so that its answer is on its way before the first render. */
export function startAppServices(): void {
  startGuardCheck();
}

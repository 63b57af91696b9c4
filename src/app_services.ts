import {
  preloadGuardCheck,
  startGuardCheck,
} from './util/min_supported_version_and_maintenance_guard/min_supported_version_and_maintenance_guard.tsx';

/** Starts loading the guard's server check, which the root view needs right after its first commit but not to draw it. */
export function preloadAppServices(): void {
  preloadGuardCheck();
}

/** Once the configuration is read: the guard's server check, so that its answer is on its way before the first render. */
export function startAppServices(): void {
  startGuardCheck();
}

import {
  preloadGuardCheck,
  startGuardCheck,
} from './util/min_supported_version_and_maintenance_guard/min_supported_version_and_maintenance_guard.tsx';

/**
 * Starts loading what the root view needs right after its first commit but not to draw it: the
 * first-build effects' services and the guard's server check, with the GraphQL client under both.
 */
export function preloadAppServices(): void {
  void import('./first_build_effect.ts').catch(() => {});
  preloadGuardCheck();
}

/** Once the configuration is read: the guard's server check, so that its answer is on its way before the first render. */
export function startAppServices(): void {
  startGuardCheck();
}

import { loadHomeSections } from './load_home_sections.ts';

/**
 * The home's code, fetched from the start of a returning member's launch, beside the router's: the
 * route's own loader then finds it there.
 */
export function preloadHomeCode(): Promise<unknown> {
  return Promise.all([import('./index.tsx'), loadHomeSections()]);
}

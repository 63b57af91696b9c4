import { loadHomeScreen } from './screens/home/load_home_screen.ts';
import { loadHomeSections } from './screens/home/load_home_sections.ts';

/**
 * The home's code, fetched from the start of a returning member's launch beside the router's: the route's
 * own loader then finds it there. Only `import()`s, so that nothing of the home is part of the entry.
 */
export function preloadHomeCode(): Promise<unknown> {
  return Promise.all([loadHomeScreen(), loadHomeSections()]);
}

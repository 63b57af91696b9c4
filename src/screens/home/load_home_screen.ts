import { loadOnce } from './load_home_sections.ts';

/** The home screen's own code (apart from the sections, which the screen itself loads). */
export const loadHomeScreen = loadOnce(() => import('./index.tsx'));

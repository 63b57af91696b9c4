import './platform/code_loading/installed.ts';
import './start_early.ts';
import './global.css';

import { appFontsLatestMs, loadAppFonts } from './app_fonts.ts';
import { main } from './app_start.ts';

// The app's own faces come once the start-up screen is up (see app_start), the full sets once the guard
// has let the first view through (see VorlenApp), or after a while.
setTimeout(() => void loadAppFonts(), appFontsLatestMs);
void main();

import './start_early.ts';
import './global.css';

import { appFontsLatestMs, loadAppFonts } from './app_fonts.ts';
import { main } from './app_start.ts';

// The fonts come once the guard has let the first view through (see VorlenApp), or after a while.
setTimeout(() => void loadAppFonts(), appFontsLatestMs);
void main();

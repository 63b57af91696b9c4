import './global.css';
import { main } from './app_start.ts';

// The font faces are many unicode-range blocks; load them beside start-up instead of before it.
void import('./fonts.ts');
void main();

// Imported first by the entry, so that this runs before the rest of the start-up code is evaluated: the
// configuration is on the way to the guard's check and everything after it.
import { prefetchConfig } from './platform/config/index.ts';

prefetchConfig();

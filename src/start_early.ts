// Imported first by the entry, so that this runs before the rest of the start-up code is evaluated: the
// configuration is on the way to the guard's check and everything after it.
import { preloadHomeCode } from './home_code.ts';
import { prefetchConfig } from './platform/config/index.ts';
import { OnboardingUtil } from './util/onboarding_state_storage/index.ts';

prefetchConfig();
// Where the first-run flag can be read at once (the web), a returning member's home code is on its way
// too, while the rest of the entry is still being evaluated. Elsewhere start-up asks once the flag is read.
if (OnboardingUtil.knownReturningNow()) void preloadHomeCode().catch(() => {});

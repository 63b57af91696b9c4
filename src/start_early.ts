// Imported by the entry right after the chunk loader, so that this runs before the rest of the start-up
// code is evaluated: the configuration is on the way to the guard's check and everything after it.
import { loadAppTextFonts } from './app_fonts.ts';
import { preloadHomeCode } from './home_code.ts';
import { prefetchConfig } from './platform/config/index.ts';
import { OnboardingUtil } from './util/onboarding_state_storage/index.ts';

prefetchConfig();
// Where the first-run flag can be read at once (the web), a returning member's home code is on its way
// too, while the rest of the entry is still being evaluated. Elsewhere start-up asks once the flag is read.
// The app's own font faces too, so that their rules are in before the home is first laid out.
if (OnboardingUtil.knownReturningNow()) {
  void preloadHomeCode().catch(() => {});
  void loadAppTextFonts().catch(() => {});
}

import { firstRunFlagAtStartUp } from './first_page.ts';
import { type AudioSessionSettings, configureAudioSession } from './platform/audio_session/index.ts';
import { reportError } from './platform/error_reporting/index.ts';
import { lockPortraitUpright } from './platform/orientation/index.ts';
import { DeepLinkUtil } from './util/deep_link_util/index.ts';
import { reloadFailedPicturesWhenOnline } from './util/failed_pictures/index.ts';
import { requestNotificationPermission } from './util/karte/index.ts';
import { launchNavigation } from './util/navigation_port.ts';
import { OnboardingUtil } from './util/onboarding_state_storage/index.ts';
import { reloadStoredSession } from './util/user_session/stored_session.ts';
import { wipeStoredSession } from './util/user_session/user_data_service.ts';

/** Every sound of the app plays under these. */
export const appAudioSessionSettings: AudioSessionSettings = {
  android: {
    speakerphoneOn: false,
    audioMode: 'normal',
    stayAwake: false,
    contentType: 'music',
    usage: 'game',
    audioFocus: 'gain',
  },
  ios: { category: 'soloAmbient', options: [] },
};

/**
 * The once-per-launch start-up effects. None is awaited; a failure that escapes reaches the error
 * reporter as an unhandled rejection. Returns the clean-up.
 */
export function runFirstBuildEffect(): () => void {
  void requestNotificationPermission();
  void configureAudioSession(appAudioSessionSettings);
  void lockPortraitUpright();
  const firstRun = firstRunFlagAtStartUp() ?? OnboardingUtil.requireOnboarding();
  void firstRun.then(
    (isFirstRun) => {
      if (isFirstRun) {
        // Usually started by start-up already: the same wipe, never a second one after a quick login.
        // Not awaited: a failing wipe must not stop the routing.
        void wipeStoredSession();
        launchNavigation.go('/onboarding');
      } else {
        // Usually under way since start-up read the flag: the same reading.
        void reloadStoredSession();
        launchNavigation.go('/home');
      }
    },
    (error: unknown) => {
      // An unreadable flag starts at the tabs: what is stored there is still the member's own session.
      void reloadStoredSession();
      reportError(error, { step: 'first-run flag' });
    },
  );
  void DeepLinkUtil.handleInitialDeepLink(firstRun);
  const cancelLinks = DeepLinkUtil.listenForDeepLink();
  const stopPictures = reloadFailedPicturesWhenOnline();
  return () => {
    cancelLinks();
    stopPictures();
  };
}

import { type ReactNode, useEffect } from 'react';
import { loadAppFonts } from './app_fonts.ts';
import { type AudioSessionSettings, configureAudioSession } from './platform/audio_session/index.ts';
import { RouterApp } from './platform/navigation/index.ts';
import { lockPortraitUpright } from './platform/orientation/index.ts';
import { ToastHost } from './platform/toast/toast_host.tsx';
import { TextScaleClamp } from './screens/_widgets/text_scale_clamp.tsx';
import { StartupScreen } from './screens/start_up/startup_screen.tsx';
import { appStore } from './util/app_store.ts';
import { DeepLinkUtil } from './util/deep_link_util/index.ts';
import { requestNotificationPermission } from './util/karte/index.ts';
import { EncryptedStorage } from './util/local_storage/index.ts';
import { MinSupportedVersionAndMaintenanceGuard } from './util/min_supported_version_and_maintenance_guard/min_supported_version_and_maintenance_guard.tsx';
import { navigation } from './util/navigation_port.ts';
import { OnboardingUtil } from './util/onboarding_state_storage/index.ts';
import { selectedBottomTabProvider } from './util/screen_with_bottom_tabs/index.ts';
import {
  AuthService,
  authStatusProvider,
  UserDataService,
  userDataProvider,
} from './util/user_session/index.ts';
import styles from './vorlen_app.module.css';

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
  void OnboardingUtil.requireOnboarding().then((firstRun) => {
    if (firstRun) {
      // What an earlier installation left is wiped, never reloaded: publishing it first would let the
      // onboarding, left before the wipe ends, treat the wiped member as logged in.
      // Not awaited: a failing wipe must not stop the routing.
      void UserDataService.removePersistedUser();
      void AuthService.invalidateAuthTokens();
      void EncryptedStorage.deleteAllFromDisk();
      navigation.go('/onboarding');
    } else {
      void AuthService.reloadAuthTokens();
      void UserDataService.reloadUser();
      navigation.go('/home');
    }
  });
  void DeepLinkUtil.handleInitialDeepLink();
  const cancelLinks = DeepLinkUtil.listenForDeepLink();
  return () => cancelLinks();
}

function readSharedState(): void {
  // Created here, before anything subscribes, so that they exist from the first frame.
  appStore.get(authStatusProvider);
  appStore.get(userDataProvider);
  appStore.get(selectedBottomTabProvider);
}

/** The root view: the theme, the fixed text scale, the version and maintenance guard, the router. */
export function VorlenApp({ routerApp = <RouterApp /> }: { routerApp?: ReactNode }) {
  readSharedState();
  useEffect(() => runFirstBuildEffect(), []);
  return (
    <div className={styles.app}>
      <TextScaleClamp>
        <MinSupportedVersionAndMaintenanceGuard
          loadingChild={(setHold) => <StartupScreen onHold={(hold) => setHold(hold)} />}
          onSettled={loadAppFonts}
        >
          {routerApp}
        </MinSupportedVersionAndMaintenanceGuard>
      </TextScaleClamp>
      <ToastHost />
    </div>
  );
}

/*
 * Runs the launch effects against in-memory ports and a test server, after replaying what start-up
 * and a quick user may have done before them. The effects must build on that earlier work: the
 * flag as start-up read it, and a wipe that is not repeated. Each test installs its ports before
 * anything reads or stores through them.
 */
import { waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { runFirstBuildEffect } from './first_build_effect.ts';
import { readFirstRunFlag } from './first_page.ts';
import { MemoryAppLinkPort, setAppLinkPortForTests } from './platform/app_links/index.ts';
import { MemoryPreferencesStore, setPreferencesStoreForTests } from './platform/preferences/index.ts';
import { RecordingPushService, setPushServiceForTests } from './platform/push/index.ts';
import { loginOnServer, setUpServices, storePair } from './test_support/graphql_client.ts';
import { appStore } from './util/app_store.ts';
import { recordedNavigationsForTests } from './util/navigation_port.ts';
import { OnboardingUtil } from './util/onboarding_state_storage/index.ts';
import { AuthStatus, authStatusProvider } from './util/user_session/index.ts';
import { wipeStoredSession } from './util/user_session/user_data_service.ts';

it("takes start-up's reading of the first-run flag, though a quick skip has written it since", async () => {
  setPushServiceForTests(new RecordingPushService());
  const services = setUpServices();
  setPreferencesStoreForTests(new MemoryPreferencesStore());
  setAppLinkPortForTests(new MemoryAppLinkPort());
  // What an earlier installation left (a restored backup).
  storePair(services.secure, await loginOnServer(services));

  // The empty store counts as a first run. This call also keeps the promise that the effects pick
  // up later; without it they would read the flag after the skip has written it.
  expect(await readFirstRunFlag()).toBe(true);
  // "スキップ" before the launch effects have loaded.
  await OnboardingUtil.markAsReturnUser();
  const cleanUp = runFirstBuildEffect();

  // The effects return before their work is done, so the result is polled. The wipe and the
  // navigation start in the same callback: once the store is empty, the route has been requested
  // too.
  await waitFor(() => expect(services.secure.entries.size).toBe(0));
  await waitFor(() => expect(appStore.get(authStatusProvider)).toBe(AuthStatus.unauthenticated));
  expect(recordedNavigationsForTests()).toContain('launch go /onboarding');
  expect(recordedNavigationsForTests()).not.toContain('launch go /home');
  cleanUp();
});

it("wipes once a launch: a login made between start-up's wipe and the launch effects stays", async () => {
  setPushServiceForTests(new RecordingPushService());
  const services = setUpServices();
  setPreferencesStoreForTests(new MemoryPreferencesStore());
  setAppLinkPortForTests(new MemoryAppLinkPort());
  storePair(services.secure, await loginOnServer(services));
  // Start-up's wipe, before the router starts.
  await wipeStoredSession();
  // Shows that the first login is gone, so a token found at the end can only come from the second.
  expect(services.secure.entries.size).toBe(0);
  // The onboarding's login, before the launch effects have loaded.
  const login = await loginOnServer(services);
  storePair(services.secure, login);
  const cleanUp = runFirstBuildEffect();

  // `waitFor` would pass at once here, as the token is already stored. The 20 ms give a second
  // wipe the time to do its damage.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(services.secure.entries.get('sessionToken')).toBe(login.sessionToken.value);
  cleanUp();
});

/*
 * Renders the root view over in-memory stores, link and push ports, then checks what a launch
 * leaves behind: the navigations recorded, the session status in the shared store and the secure
 * store's entries. Each case begins with a member logged in by an earlier installation and new
 * preferences, so it counts as a first run unless the case marks the user as returning. Ports and
 * stores have to be in place before the render, because the launch picks them up by itself. Its
 * effects begin after a paint and load asynchronously, so the cases wait for an outcome before
 * checking that something did not happen.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLinkPort, setAppLinkPortForTests } from './platform/app_links/index.ts';
import { MemoryPreferencesStore, setPreferencesStoreForTests } from './platform/preferences/index.ts';
import { RecordingPushService, setPushServiceForTests } from './platform/push/index.ts';
import {
  loginOnServer,
  type ServicesUnderTest,
  setUpServices,
  storePair,
} from './test_support/graphql_client.ts';
import { appStore } from './util/app_store.ts';
import { recordedNavigationsForTests } from './util/navigation_port.ts';
import { OnboardingUtil } from './util/onboarding_state_storage/index.ts';
import { AuthStatus, authStatusProvider } from './util/user_session/index.ts';
import { VorlenApp } from './vorlen_app.tsx';

// The launch's effects load after the first paint; compiling them on a busy machine outlasted the
// first case's wait, so they are loaded once up front.
await import('./first_build_effect.ts');

let services: ServicesUnderTest;
let links: MemoryAppLinkPort;
let push: RecordingPushService;

beforeEach(async () => {
  push = new RecordingPushService();
  setPushServiceForTests(push);
  services = setUpServices();
  setPreferencesStoreForTests(new MemoryPreferencesStore());
  links = new MemoryAppLinkPort();
  setAppLinkPortForTests(links);
  // A member logged in on an earlier installation.
  storePair(services.secure, await loginOnServer(services));
  // The later-run cases compare against this same value to show that the profile survived the
  // launch.
  services.secure.entries.set('qelMemberId', 'QM-000123456');
});

// The launch's own calls are recorded as "launch go …".
const navigations = () => recordedNavigationsForTests();

describe('VorlenApp', () => {
  it('on a first run wipes the stores and goes to the onboarding', async () => {
    // Also what no record of this version reads any more.
    services.secure.entries.set('leftByAnOlderVersion', 'x');
    render(<VorlenApp routerApp={<p>アプリ</p>} />);
    await waitFor(() => expect(navigations()).toContain('launch go /onboarding'));
    // An empty store is the strict form of the check: removing entries by their known keys would
    // leave the stray one added above.
    await waitFor(() => expect(services.secure.entries.size).toBe(0));
    await waitFor(() => expect(appStore.get(authStatusProvider)).toBe(AuthStatus.unauthenticated));
    // A negative check proves something only after the waits above; straight after the render it
    // would pass because nothing had run yet.
    expect(navigations()).not.toContain('launch go /home');
  });

  it("on a first run never publishes the earlier installation's session, even for a moment", async () => {
    const seen: AuthStatus[] = [];
    // Subscribed before the render and recording every change, since the final status alone would
    // hide a session that was published briefly and then withdrawn.
    const unsubscribe = appStore.sub(authStatusProvider, () => seen.push(appStore.get(authStatusProvider)));
    render(<VorlenApp routerApp={<p>アプリ</p>} />);
    await waitFor(() => expect(appStore.get(authStatusProvider)).toBe(AuthStatus.unauthenticated));
    unsubscribe();
    expect(seen).not.toContain(AuthStatus.authenticated);
  });

  it('on a first run whose store cannot be wiped, the member is a visitor and the failure is reported', async () => {
    // The launch shows this failure only as an unhandled rejection. Node passes the listener the
    // reason and the promise, hence the two arguments matched below.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // Set only after the set-up has stored its entries, so that it is the launch that meets the
    // failure.
    services.secure.failWith = new Error('backing store');
    render(<VorlenApp routerApp={<p>アプリ</p>} />);
    await waitFor(() => expect(navigations()).toContain('launch go /onboarding'));
    await waitFor(() => expect(appStore.get(authStatusProvider)).toBe(AuthStatus.unauthenticated));
    await waitFor(() =>
      expect(unhandled).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'backing store' }),
        expect.anything(),
      ),
    );
    process.off('unhandledRejection', unhandled);
  });

  it('reports a notification permission request that throws, and goes home all the same', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    await OnboardingUtil.markAsReturnUser();
    // Replaces the method on this case's own instance; the next case gets a new one from the
    // set-up.
    push.requestPermission = async () => {
      throw new Error('no messaging service');
    };
    render(<VorlenApp routerApp={<p>アプリ</p>} />);
    await waitFor(() => expect(navigations()).toContain('launch go /home'));
    await waitFor(() =>
      expect(unhandled).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'no messaging service' }),
        expect.anything(),
      ),
    );
    // The exact count also rules out a second unhandled failure elsewhere in the launch.
    expect(unhandled).toHaveBeenCalledTimes(1);
    process.off('unhandledRejection', unhandled);
  });

  it('on a later run keeps the session and goes home', async () => {
    await OnboardingUtil.markAsReturnUser();
    render(<VorlenApp routerApp={<p>アプリ</p>} />);
    await waitFor(() => expect(navigations()).toContain('launch go /home'));
    // Read without waiting: the session has to be published by the time the launch goes home.
    expect(appStore.get(authStatusProvider)).toBe(AuthStatus.authenticated);
    expect(services.secure.entries.get('qelMemberId')).toBe('QM-000123456');
    // The guard lets the app through once the server has answered.
    expect(await screen.findByText('アプリ')).toBeInTheDocument();
  });

  it('with an unreadable first-run flag keeps the stored session and profile', async () => {
    // A separate store lets the case write the raw flag directly. A value that cannot be read must
    // not count as a first run, or the launch would wipe a member's session.
    const preferences = new MemoryPreferencesStore();
    preferences.values.set('isFirstRun', 'yes');
    setPreferencesStoreForTests(preferences);
    render(<VorlenApp routerApp={<p>アプリ</p>} />);
    await waitFor(() => expect(appStore.get(authStatusProvider)).toBe(AuthStatus.authenticated));
    expect(services.secure.entries.get('qelMemberId')).toBe('QM-000123456');
    expect(navigations()).not.toContain('launch go /onboarding');
  });

  it('runs its start-up effects once however often it re-renders, and stops listening for links when removed', async () => {
    await OnboardingUtil.markAsReturnUser();
    const { rerender, unmount } = render(<VorlenApp routerApp={<p>アプリ</p>} />);
    // The new element makes the mounted root render again without remounting it, so effects with
    // an empty dependency list must not start a second time.
    rerender(<VorlenApp routerApp={<p>アプリ</p>} />);
    await waitFor(() => expect(navigations()).toContain('launch go /home'));
    expect(navigations().filter((n) => n === 'launch go /home')).toHaveLength(1);
    expect(push.permissionRequests).toBe(1);
    expect(document.documentElement.dataset.orientationLock).toBe('portrait');
    expect(links.listenerCount).toBe(1);
    unmount();
    // Read straight after the unmount, so the listener has to go within the effect's clean-up and
    // not at some later point.
    expect(links.listenerCount).toBe(0);
  });
});

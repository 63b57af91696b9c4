import { afterEach, describe, expect, it } from 'vitest';
import {
  launchNavigation,
  type NavigationPort,
  navigation,
  recordedNavigationsForTests,
  registerNavigationPort,
} from './navigation_port.ts';

/** A router that counts its navigations as the real one does. */
function countingRouter(seen: string[]): NavigationPort {
  let version = 1;
  return {
    go: (l) => {
      version += 1;
      seen.push(`go ${l}`);
    },
    push: (l) => {
      version += 1;
      seen.push(`push ${l}`);
    },
    version: () => version,
  };
}

afterEach(() => {
  registerNavigationPort(null);
  recordedNavigationsForTests().length = 0;
});

describe('navigation port', () => {
  it('hands the calls made before a router registers to it, in order, once', () => {
    navigation.go('/home');
    navigation.push('/notices/a b');
    const seen: string[] = [];
    registerNavigationPort({ go: (l) => seen.push(`go ${l}`), push: (l) => seen.push(`push ${l}`) });
    expect(seen).toEqual(['go /home', 'push /notices/a b']);
    navigation.go('/badges');
    expect(seen).toEqual(['go /home', 'push /notices/a b', 'go /badges']);
    expect(recordedNavigationsForTests()).toEqual([]);
  });

  it("runs the launch's own calls while nothing else has navigated, and drops them after", () => {
    const seen: string[] = [];
    const router = countingRouter(seen);
    registerNavigationPort(router);
    // The first page, then the launching link: both the launch's own.
    launchNavigation.go('/home');
    launchNavigation.push('/notices');
    expect(seen).toEqual(['go /home', 'push /notices']);
    // The member taps a tab; a late launch call must not take them back.
    router.go('/game-schedule');
    launchNavigation.go('/home');
    expect(seen).toEqual(['go /home', 'push /notices', 'go /game-schedule']);
    navigation.go('/badges');
    expect(seen.at(-1)).toBe('go /badges');
  });

  it('keeps the order of launch and other calls made before the router registers', () => {
    navigation.go('/maintenance');
    launchNavigation.go('/home');
    const seen: string[] = [];
    registerNavigationPort(countingRouter(seen));
    // Something navigated before the launch's call came: the launch gives way.
    expect(seen).toEqual(['go /maintenance']);
  });
});

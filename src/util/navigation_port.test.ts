import { afterEach, describe, expect, it } from 'vitest';
import { navigation, recordedNavigationsForTests, registerNavigationPort } from './navigation_port.ts';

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
});

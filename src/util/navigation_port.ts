/** What services outside React (the error link, app links, start-up) may ask of the router. */
export type NavigationPort = {
  go(location: string): void;
  push(location: string): void;
};

const recorded: string[] = [];
let port: NavigationPort | null = null;

export function registerNavigationPort(next: NavigationPort | null): void {
  port = next;
}

/** Until the shell registers its router, navigation is a recorded no-op. */
export const navigation: NavigationPort = {
  go(location) {
    if (port) port.go(location);
    else recorded.push(`go ${location}`);
  },
  push(location) {
    if (port) port.push(location);
    else recorded.push(`push ${location}`);
  },
};

export function recordedNavigationsForTests(): string[] {
  return recorded;
}

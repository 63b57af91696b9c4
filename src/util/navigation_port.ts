/** What services outside React (the error link, app links, start-up) may ask of the router. */
export type NavigationPort = {
  go(location: string): void;
  push(location: string): void;
  /** Grows with every navigation; lets a launch's own calls give way to the member's. */
  version?(): number;
};

// The calls made while no router is registered, in order: handed to the next one registered.
const waiting: string[] = [];
let port: NavigationPort | null = null;
// The router's version after the last call of the launch; null once no launch call may follow it.
let launchVersion: number | null = null;

function send(target: NavigationPort, call: string): void {
  const space = call.indexOf(' ');
  const location = call.slice(space + 1);
  if (call.slice(0, space) === 'go') target.go(location);
  else target.push(location);
}

function sendAtLaunch(target: NavigationPort, call: string): void {
  const before = target.version?.();
  // The member has navigated since (a tab tap while the launch's effects were still loading): theirs wins.
  if (before !== undefined && launchVersion !== null && before !== launchVersion) return;
  send(target, call);
  launchVersion = target.version?.() ?? null;
}

/** A router registered late (start-up does not wait for its code) receives the calls made before, in order. */
export function registerNavigationPort(next: NavigationPort | null): void {
  port = next;
  if (!next) return;
  launchVersion = next.version?.() ?? null;
  for (const call of waiting.splice(0)) {
    if (call.startsWith('launch ')) sendAtLaunch(next, call.slice('launch '.length));
    else send(next, call);
  }
}

/** Until the shell registers its router, calls wait for it. */
export const navigation: NavigationPort = {
  go(location) {
    if (port) port.go(location);
    else waiting.push(`go ${location}`);
  },
  push(location) {
    if (port) port.push(location);
    else waiting.push(`push ${location}`);
  },
};

/**
 * The launch's own navigation (the first page, the launching link): it runs late, after the first
 * frame, so it is dropped once anything else has navigated since the router started.
 */
export const launchNavigation: NavigationPort = {
  go(location) {
    if (port) sendAtLaunch(port, `go ${location}`);
    else waiting.push(`launch go ${location}`);
  },
  push(location) {
    if (port) sendAtLaunch(port, `push ${location}`);
    else waiting.push(`launch push ${location}`);
  },
};

/** The calls still waiting for a router (tests run without one). */
export function recordedNavigationsForTests(): string[] {
  return waiting;
}

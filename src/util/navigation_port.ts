/** What services outside React (the error link, app links, start-up) may ask of the router. */
export type NavigationPort = {
  go(location: string): void;
  push(location: string): void;
};

// The calls made while no router is registered, in order: handed to the next one registered.
const waiting: string[] = [];
let port: NavigationPort | null = null;

function send(target: NavigationPort, call: string): void {
  const space = call.indexOf(' ');
  const location = call.slice(space + 1);
  if (call.slice(0, space) === 'go') target.go(location);
  else target.push(location);
}

/** A router registered late (start-up does not wait for its code) receives the calls made before, in order. */
export function registerNavigationPort(next: NavigationPort | null): void {
  port = next;
  if (!next) return;
  for (const call of waiting.splice(0)) send(next, call);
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

/** The calls still waiting for a router (tests run without one). */
export function recordedNavigationsForTests(): string[] {
  return waiting;
}

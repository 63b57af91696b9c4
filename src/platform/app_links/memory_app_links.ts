/*
 * Plays the link source in memory, so a test decides when a link arrives.
 */
import type { AppLinkPort } from './types.ts';

/** A test double: a fixed launching link and links sent by hand. */
export class MemoryAppLinkPort implements AppLinkPort {
  private readonly listeners = new Set<(url: string | null) => void>();

  constructor(private readonly launched: string | null = null) {}

  launchUrl(): Promise<string | null> {
    return Promise.resolve(this.launched);
  }

  listen(listener: (url: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(url: string | null): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who gets this link.
    for (const listener of [...this.listeners]) listener(url);
  }
}

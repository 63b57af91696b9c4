/*
 * Supplies images, sounds, time and chance for running the game without drawing, playback or
 * waiting. Sizes come from the manifest, sound calls are logged, time moves only when the caller
 * advances it, and a seed fixes the random numbers. The parts are not linked by themselves: the
 * sound log is stamped with 0 until its `now` is replaced, for example by one that reads the
 * manual clock.
 */
import { imageSizes } from './assets/image_manifest.ts';
import type { GameSounds, ImageSize, ImageStore, RealClock } from './engine/ports.ts';

/** Image sizes from the manifest; nothing is drawn. Downloaded images get the size they are given. */
export class ManifestImageStore implements ImageStore {
  private readonly downloaded = new Map<string, ImageSize>();

  constructor(private readonly downloadSize: ImageSize = { width: 715, height: 197 }) {}

  async preload(names: readonly string[]): Promise<void> {
    // All unknown names are collected first, so that one error lists them together.
    const missing = names.filter((name) => !imageSizes[name]);
    if (missing.length > 0) throw new Error(`Unknown images: ${missing.join(', ')}`);
  }

  async fromBlob(key: string): Promise<ImageSize> {
    // The content is not looked at; each key gets the same size.
    this.downloaded.set(key, this.downloadSize);
    return this.downloadSize;
  }

  size(name: string): ImageSize {
    // The manifest wins if a downloaded key has the same name.
    const size = imageSizes[name] ?? this.downloaded.get(name);
    if (!size) throw new Error(`Image not loaded: ${name}`);
    return size;
  }
}

type SoundCall =
  | { kind: 'play'; name: string; volume: number; at: number }
  | { kind: 'bgm'; name: string; volume: number; at: number }
  | { kind: 'stopBgm' | 'pauseBgm' | 'resumeBgm'; at: number };

/** Records what would be heard; `failing` names sounds whose playback rejects. */
export class RecordingSounds implements GameSounds {
  readonly calls: SoundCall[] = [];
  now: () => number = () => 0;

  constructor(private readonly failing: ReadonlySet<string> = new Set()) {}

  async preload(): Promise<void> {}

  async play(name: string, volume = 1): Promise<void> {
    // Logged before the failure, so a sound that rejects still appears in `calls` and in played().
    this.calls.push({ kind: 'play', name, volume, at: this.now() });
    if (this.failing.has(name)) throw new Error(`Sound not loaded: ${name}`);
  }

  playBgm(name: string, volume: number): void {
    this.calls.push({ kind: 'bgm', name, volume, at: this.now() });
  }

  stopBgm(): void {
    this.calls.push({ kind: 'stopBgm', at: this.now() });
  }

  pauseBgm(): void {
    this.calls.push({ kind: 'pauseBgm', at: this.now() });
  }

  resumeBgm(): void {
    this.calls.push({ kind: 'resumeBgm', at: this.now() });
  }

  /**
   * Names in the order they were asked for, repeats included; background music is left out.
   */
  played(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'play' ? [call.name] : []));
  }
}

/** Real time as the caller advances it. */
export class ManualClock implements RealClock {
  now = 0;
  private waits: { due: number; resolve: () => void }[] = [];

  /**
   * Takes milliseconds while `now` counts seconds: 500 asked for at 2 is due at 2.5. An abort
   * drops the wait, and its promise then never settles.
   */
  delay(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const wait = { due: this.now + ms / 1000, resolve };
      this.waits.push(wait);
      signal?.addEventListener('abort', () => {
        this.waits = this.waits.filter((other) => other !== wait);
      });
    });
  }

  /** Waits not yet resolved nor aborted. */
  get pending(): number {
    return this.waits.length;
  }

  advance(seconds: number): void {
    this.now += seconds;
    // The small margin absorbs rounding: ten steps of 0.1 add up to just under 1, yet must release
    // a wait due at 1.
    const due = this.waits.filter((wait) => wait.due <= this.now + 1e-9);
    this.waits = this.waits.filter((wait) => wait.due > this.now + 1e-9);
    // Code awaiting these runs only after advance returns, so a delay it then starts counts from
    // the new time. One large step therefore does not run through a chain of delays.
    for (const wait of due) wait.resolve();
  }
}

/** A seeded source of chance (mulberry32), so a race can be repeated. */
export function seededRandom(seed: number): () => number {
  // Brings any seed into the unsigned 32-bit range, so -1 becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1, as Math.random
    // does.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

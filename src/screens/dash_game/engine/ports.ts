// What the game needs from outside the engine: image sizes, sounds, time and chance. The game view gives the
// real ones; tests give doubles.

export type ImageSize = { width: number; height: number };

/** Images loaded for drawing, by file name (or by a key for a downloaded one). */
export interface ImageStore {
  preload(names: readonly string[]): Promise<void>;
  /** A downloaded file made drawable under the key; resolves to its size. */
  fromBlob(key: string, blob: Blob): Promise<ImageSize>;
  size(name: string): ImageSize;
}

export interface GameSounds {
  preload(names: readonly string[]): Promise<void>;
  /** Resolves once playback has started; rejects for a sound that cannot be played. */
  play(name: string, volume?: number): Promise<void>;
  playBgm(name: string, volume: number): void;
  stopBgm(): void;
  pauseBgm(): void;
  resumeBgm(): void;
}

/** Real time, for waits that go on while the engine is paused. */
export interface RealClock {
  /** An aborted wait never resolves, and holds nothing. */
  delay(ms: number, signal?: AbortSignal): Promise<void>;
}

export type RandomSource = () => number;

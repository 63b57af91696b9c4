import type { Component, Vec2 } from './engine/component.ts';
import type { GameSounds, ImageStore, RandomSource } from './engine/ports.ts';
import type { ActorType, GameStatus } from './enum/index.ts';

/** What the race's components reach of their manager. */
export interface RaceManagerView {
  readonly status: GameStatus;
  readonly tickCount: number;
  increaceCoinBalloonPoint(): void;
  getPlayerPosition(): Vec2;
  removeAndAddTrack(trackIndex: number): void;
}

/** What the race's components reach of their game. */
export interface RaceHost {
  readonly size: Vec2;
  readonly images: ImageStore;
  readonly sounds: GameSounds;
  readonly random: RandomSource;
  readonly manager: RaceManagerView;
  readonly world: Component;
  /** The image key of the downloaded sponsor board, or null for the built-in one. */
  readonly inGameAdImage: string | null;
  track(eventName: string): void;
  /** Logged for developers only. */
  debugLog(message: string): void;
}

export function hostOf(component: Component): RaceHost {
  const root = component.root();
  if (!root || !('manager' in root)) throw new Error('The component is not in a race game');
  return root as unknown as RaceHost;
}

/** A sound that fails to start is not worth stopping the race for. */
export function playSound(host: RaceHost, name: string, volume = 1): void {
  host.sounds.play(name, volume).catch(() => undefined);
}

export type { ActorType };

/*
 * Draws the controls laid over a race and turns touches and key presses into calls on the game. A
 * foot button passes its side through one shared tap counter to the game's manager; the two jump
 * buttons and the upward swipe end in the same jump call. The pressed pictures and the pause flag
 * are React state, while pointer ids and the release timer sit in refs because changing them needs
 * no new render. Touches are handled by pointer events, and the click handlers act only on a
 * detail of 0, so one touch is not counted twice.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { imageUrl } from '../assets/index.ts';
import type { SprintGame } from '../sprint_game.ts';
import { aligned } from './align.ts';
import styles from './game_overlay.module.css';
import { SprintTapCounter } from './sprint_taps.ts';
import { SwipeDetector } from './swipe_detector.tsx';

/**
 * FootButton builds its key from the side and the pressed state, so the foot keys must keep the
 * pattern side, '-foot' and an optional '_active'. Its cast means the compiler would not report a
 * renamed key.
 */
export const CONTROL_IMAGES = {
  jump: 'jump.png',
  restart: 'restart.png',
  pause: 'pause.png',
  'left-foot': 'left-foot.png',
  'left-foot_active': 'left-foot_active.png',
  'right-foot': 'right-foot.png',
  'right-foot_active': 'right-foot_active.png',
} as const;

/**
 * Milliseconds a foot keeps its pressed picture after the finger lifts, so that even a very short
 * tap can be seen.
 */
const RELEASE_MS = 300;

/** Decoded once, so switching a foot's picture never shows an empty frame. */
let decodeStarted = false;
/**
 * The flag belongs to the module, so mounting the overlay again starts no second round of
 * decoding.
 */
function decodeControlImages(): void {
  if (decodeStarted) return;
  decodeStarted = true;
  for (const name of Object.values(CONTROL_IMAGES)) {
    const image = new Image();
    image.src = imageUrl(name);
    // Where decode does not exist, setting the source still starts the loading. A failed decode is
    // ignored because the buttons' own img elements load the picture anyway.
    if (typeof image.decode === 'function') void image.decode().catch(() => undefined);
  }
}

type Foot = 'left' | 'right';

function FootButton({ foot, onTap }: { foot: Foot; onTap: () => void }) {
  const [active, setActive] = useState(false);
  // The pointer holding this foot, or null when there is none. It is compared with null and not
  // tested for truth, because 0 is a possible pointer id.
  const pointer = useRef<number | null>(null);
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a release still pending when the button goes away would set state on an
      // unmounted component.
      if (release.current) clearTimeout(release.current);
    },
    [],
  );
  const onDown = (event: PointerEvent<HTMLButtonElement>) => {
    // One pointer per foot, so both feet can be held at once.
    if (pointer.current !== null && pointer.current !== event.pointerId) return;
    // Holds back the mouse events a browser derives from a touch. The click can still follow, but
    // its detail is above 0 and onClick passes it over.
    event.preventDefault();
    pointer.current = event.pointerId;
    // A quick second tap must drop the earlier release: pressed again 200 ms after lifting, the
    // foot would otherwise lose its pressed picture 100 ms into the new press.
    if (release.current) clearTimeout(release.current);
    release.current = null;
    setActive(true);
    // The tap counts on the press, not on the release, so holding the foot down adds nothing more.
    onTap();
  };
  const onUp = (event: PointerEvent<HTMLButtonElement>) => {
    // The release of a finger that did not press this foot, such as one that slid onto it, changes
    // nothing.
    if (pointer.current !== event.pointerId) return;
    pointer.current = null;
    release.current = setTimeout(() => setActive(false), RELEASE_MS);
  };
  // For the left foot this gives 'left-foot' at rest and 'left-foot_active' while pressed.
  const name = `${foot}-foot${active ? '_active' : ''}` as keyof typeof CONTROL_IMAGES;
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.foot}`}
      aria-label={foot === 'left' ? '左足' : '右足'}
      aria-pressed={active}
      data-testid={`${foot}-foot`}
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={() => {
        // A cancelled tap keeps the foot pressed until its next release.
        pointer.current = null;
      }}
      onContextMenu={(event) => event.preventDefault()}
      onClick={(event) => {
        // A key press (a click without a pointer) is a tap too.
        if (event.detail === 0) onTap();
      }}
    >
      <img src={imageUrl(CONTROL_IMAGES[name])} alt="" draggable={false} />
    </button>
  );
}

/**
 * Jumps when the finger lifts, unlike a foot, which counts on the press. Press and release must
 * come from the same pointer on this button.
 */
function JumpButton({ onJump, side }: { onJump: () => void; side: string }) {
  const pointer = useRef<number | null>(null);
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width: '8%', height: '100%' }}
      aria-label="ジャンプ"
      data-testid={`jump-${side}`}
      onPointerDown={(event) => {
        pointer.current = event.pointerId;
      }}
      onPointerUp={(event) => {
        if (pointer.current !== event.pointerId) return;
        pointer.current = null;
        onJump();
      }}
      onPointerCancel={() => {
        // Forgetting the pointer means a cancelled press cannot end in a jump.
        pointer.current = null;
      }}
      onClick={(event) => {
        if (event.detail === 0) onJump();
      }}
    >
      <img src={imageUrl(CONTROL_IMAGES.jump)} alt="" draggable={false} />
    </button>
  );
}

/** The in-race controls: feet to sprint, jump buttons and an upward swipe, and the pause button. */
export function GameOverlay({ game }: { game: SprintGame }) {
  const [isPaused, setPaused] = useState(false);
  // Both feet share this counter, and it outlives renders: the argument is built on each render,
  // but React keeps only the first one.
  const counter = useRef(new SprintTapCounter());
  useEffect(decodeControlImages, []);
  const jump = () => game.manager.jumpUp();
  const sprint = (isLeft: boolean) => counter.current.tap(isLeft, game.manager);
  const togglePause = () => {
    game.togglePauseState();
    setPaused((paused) => !paused);
  };
  return (
    <div className={styles.overlay} data-testid="game-overlay">
      <SwipeDetector onSwipeUp={jump} />
      <button
        type="button"
        className={styles.button}
        style={{ ...aligned(-0.9, -0.9), height: '15%', aspectRatio: '1' }}
        aria-label={isPaused ? '再開' : '一時停止'}
        data-testid="pause-button"
        onPointerDown={togglePause}
        onClick={(event) => {
          // A touch has already toggled on pointer down. Without the check its click would toggle
          // back at once and the pause would seem to do nothing.
          if (event.detail === 0) togglePause();
        }}
      >
        <img
          src={imageUrl(isPaused ? CONTROL_IMAGES.restart : CONTROL_IMAGES.pause)}
          alt=""
          draggable={false}
        />
      </button>
      <div className={styles.column}>
        <div style={{ flex: 6 }} />
        <div className={styles.row} style={{ flex: 5 }}>
          <JumpButton side="left" onJump={jump} />
          <div style={{ width: '63%' }} />
          <JumpButton side="right" onJump={jump} />
        </div>
        <div className={styles.row} style={{ flex: 6 }}>
          <FootButton foot="left" onTap={() => sprint(true)} />
          <div style={{ width: '56%', flexShrink: 0 }} />
          <FootButton foot="right" onTap={() => sprint(false)} />
        </div>
        <div style={{ flex: 2 }} />
      </div>
      {isPaused && (
        <svg
          className={styles.pauseCircle}
          style={{ height: '60%' }}
          viewBox="0 0 24 24"
          aria-hidden="true"
          data-testid="pause-circle"
        >
          <path
            fill="#000000"
            fillOpacity={0x1f / 0xff}
            d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 14H9V8h2v8zm4 0h-2V8h2v8z"
          />
        </svg>
      )}
    </div>
  );
}

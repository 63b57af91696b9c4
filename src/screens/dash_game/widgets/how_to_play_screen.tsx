/*
 * Shows the instruction pictures one at a time, with buttons to turn the page, start the practice
 * or return to the menu. The page number picks the picture, hides a button at either end and
 * decides whether the demo is mounted. The demo game is made once per mount and outlives page
 * turns, but only its view on the second page steps it, from the browser's animation frames.
 * Swipes reach the demo through the screen and not through the view, and button actions share a
 * wrapper that plays the push sound first.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageActive } from '../../../platform/navigation/index.ts';
import { imageSizes } from '../assets/image_manifest.ts';
import { imageUrl } from '../assets/index.ts';
import type { SprintGame } from '../sprint_game.ts';
import { aligned } from './align.ts';
import styles from './how_to_play_screen.module.css';
import { DEMO_IMAGES, PlayerControlDemoGame } from './player_control_demo.ts';
import { SwipeDetector } from './swipe_detector.tsx';
import { pushSound } from './title_screen.tsx';

/**
 * Pages count from 0, so 6 is the seventh. Changing it also means changing the fixed 7 in the
 * page's alt text.
 */
const LAST_PAGE = 6;

/**
 * File names count from 1: page 0 is howto_1.png and page 6 is howto_7.png.
 */
const pageImage = (page: number) => `how_to_play/howto_${page + 1}.png`;

export const HOW_TO_PLAY_IMAGES = [
  ...Array.from({ length: LAST_PAGE + 1 }, (_, page) => pageImage(page)),
  'how_to_play/back.png',
  'how_to_play/practice.png',
  'how_to_play/next.png',
  'pimmo_run_howto.png',
  'pimmo_jump_howto.png',
] as const;

/**
 * The demo drawn as one element stepping through its sheet's frames, on its own clock, so the page opens no
 * second WebGL context. The element sits where the demo's 1 x 1 view (at the centre, moved by −140 and 100
 * of its own size) and its camera draw the runner.
 */
function DemoView({ demo }: { demo: PlayerControlDemoGame }) {
  const element = useRef<HTMLDivElement>(null);
  // A page pushed over the game holds the demo still, as it holds the game.
  const active = usePageActive();
  // The loop runs only while this view is mounted and its page is active. The demo itself is kept
  // by the screen, so a jump cut short by a page turn goes on when the view returns.
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    // Taken anew at each start, so the time spent inactive is not handed to the demo as one long
    // step.
    let last = performance.now();
    const draw = () => {
      const node = element.current;
      const look = demo.demo.look;
      // With no element or no frame to show, the last drawing stays; the loop goes on and tries
      // again on the next frame.
      if (!node || look.kind !== 'image' || !look.frame) return;
      const { topLeft, size } = demo.runnerBox;
      const sheet = imageSizes[look.image];
      // Scale from sheet pixels to drawn pixels. A frame 884 wide drawn at 215 gives about 0.243.
      const sx = size.x / look.frame.w;
      const sy = size.y / look.frame.h;
      node.style.left = `calc(50% - 140px + ${topLeft.x}px)`;
      node.style.top = `calc(50% + 100px + ${topLeft.y}px)`;
      node.style.width = `${size.x}px`;
      node.style.height = `${size.y}px`;
      node.style.backgroundImage = `url("${imageUrl(look.image)}")`;
      // The whole sheet is scaled by the same factors as one frame, so that a single frame exactly
      // fills the element.
      node.style.backgroundSize = `${sheet.width * sx}px ${sheet.height * sy}px`;
      // Moves the wanted frame to the element's corner: a frame at x 884 gives 884 × 215 / 884, a
      // shift of −215 px.
      node.style.backgroundPosition = `${-look.frame.x * sx}px ${-look.frame.y * sy}px`;
      node.dataset.state = demo.demo.current;
      node.dataset.frame = String(look.frame.x / look.frame.w);
    };
    const tick = (now: number) => {
      // Turns milliseconds into seconds and caps the step at 1, so a long gap between frames, as
      // in a background tab, does not become one huge step.
      demo.step(Math.min(1, (now - last) / 1000));
      last = now;
      draw();
      frame = requestAnimationFrame(tick);
    };
    // Draws at once, so the element has its place and picture before the first frame callback.
    draw();
    frame = requestAnimationFrame(tick);
    // Each tick stores its new request in the same variable, so this cancels the one still
    // pending.
    return () => cancelAnimationFrame(frame);
  }, [demo, active]);
  return <div ref={element} className={styles.demo} data-testid="control-demo" aria-hidden="true" />;
}

function PageButton({
  image,
  label,
  testId,
  hidden = false,
  onTap,
}: {
  image: string;
  label: string;
  testId?: string;
  hidden?: boolean;
  onTap: () => void;
}) {
  // The image must have an entry in the size manifest, since its width and height give the button
  // its shape.
  const { width, height } = imageSizes[image];
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      style={{ aspectRatio: `${width} / ${height}`, opacity: hidden ? 0 : 1 }}
      // Invisible at the ends, but still in its place.
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      data-hidden={hidden || undefined}
      data-testid={testId}
      onClick={hidden ? undefined : onTap}
    >
      <img src={imageUrl(image)} alt="" />
    </button>
  );
}

/** Seven pages of instructions; the second one holds the running demo, which jumps on a swipe up. */
export function HowToPlayScreen({ game }: { game: SprintGame }) {
  const [page, setPage] = useState(0);
  // A new demo for every showing of the overlay.
  const [demo] = useState(() => new PlayerControlDemoGame(game.sounds));
  // Starts when the screen opens, so the jump sound and both sheets have the first page's time to
  // load. Nothing waits for them, and failures are swallowed.
  useEffect(() => {
    void demo.load();
    // The sheets are decoded before the second page shows them.
    for (const name of DEMO_IMAGES) {
      const image = new Image();
      image.src = imageUrl(name);
      if (typeof image.decode === 'function') void image.decode().catch(() => undefined);
    }
  }, [demo]);
  // Returns a handler and does not run the action itself. Hidden buttons never get that handler
  // attached, which keeps them silent.
  const pushed = (action: () => void) => () => {
    pushSound(game);
    action();
  };
  // 15% of the game's height, used for both sides to make the button square: 58.5 px for a height
  // of 390.
  const returnHeight = 0.15 * game.size.y;
  return (
    <div className={styles.screen} data-testid="how-to-play-screen" data-page={page}>
      <img className={styles.cover} src={imageUrl('background_grass.png')} alt="" />
      <SwipeDetector onSwipeUp={() => page === 1 && demo.jumpUp()} />
      <div className={styles.bands}>
        <div />
        <div className={styles.instruction} data-testid="how-to-play-page">
          <img className={styles.page} src={imageUrl(pageImage(page))} alt={`遊び方 ${page + 1} / 7`} />
          {page === 1 ? <DemoView demo={demo} /> : null}
        </div>
        <div className={styles.buttonRow} style={{ gap: 0.02 * game.size.x }}>
          <PageButton
            image="how_to_play/back.png"
            label="前へ"
            testId="how-to-play-back"
            hidden={page === 0}
            onTap={pushed(() => setPage((p) => Math.max(0, p - 1)))}
          />
          <PageButton
            image="how_to_play/practice.png"
            label="練習する"
            onTap={pushed(() => game.showAdBeforePractice())}
          />
          <PageButton
            image="how_to_play/next.png"
            label="次へ"
            testId="how-to-play-next"
            hidden={page === LAST_PAGE}
            onTap={pushed(() => setPage((p) => Math.min(LAST_PAGE, p + 1)))}
          />
        </div>
        <div />
      </div>
      <button
        type="button"
        className={styles.returnButton}
        style={{ ...aligned(-0.9, -0.9), height: returnHeight, width: returnHeight }}
        onClick={pushed(() => game.showMenu())}
      >
        <img src={imageUrl('return.png')} alt="メニューへ" />
      </button>
    </div>
  );
}

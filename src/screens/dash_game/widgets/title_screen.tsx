import { useRouter } from '../../../platform/navigation/index.ts';
import { imageUrl } from '../assets/index.ts';
import { hasUrl } from '../model/params.ts';
import type { SprintGame } from '../sprint_game.ts';
import { aligned } from './align.ts';
import styles from './title_menu.module.css';

/** The sponsor's picture under a caption; absent or empty, it leaves no gap. */
export function TitleAd({ game, height }: { game: SprintGame; height: number }) {
  const url = game.adsParam.titleAdImageUrl;
  if (!hasUrl(url)) return null;
  // A plain image: the browser's cache keeps it; the box stays empty while it loads.
  return <img src={url} alt="" style={{ height }} data-testid="title-ad" />;
}

/** The return button of the title and the menu: leaves the game, without the button sound. */
export function ReturnButton({ game }: { game: SprintGame }) {
  const router = useRouter();
  const height = 0.15 * game.size.y;
  return (
    <button
      type="button"
      className={styles.imageButton}
      style={{ ...aligned(-0.9, -0.9), height, width: height }}
      onClick={() => {
        game.sounds.stopBgm();
        router.pop();
      }}
    >
      <img src={imageUrl('return.png')} alt="もどる" />
    </button>
  );
}

export function pushSound(game: SprintGame): void {
  game.sounds.play('se_button-push.mp3').catch(() => undefined);
}

/** The opening picture; a tap leads to the menu. */
export function TitleScreen({ game }: { game: SprintGame }) {
  const { x: width, y: height } = game.size;
  const onTapDown = () => {
    pushSound(game);
    game.showMenu();
  };
  return (
    <div className={styles.screen} data-testid="title-screen">
      <img className={styles.cover} src={imageUrl('background_grass.png')} alt="" />
      <img className={styles.cover} src={imageUrl('opening_pimmo.png')} alt="" />
      <div className={styles.captionColumn} style={{ ...aligned(0.5, -0.5), gap: 12 }}>
        <img src={imageUrl('opening_title.png')} alt="ピモダッシュ" style={{ height: 0.4 * height }} />
        <TitleAd game={game} height={0.08 * height} />
      </div>
      <button
        type="button"
        className={styles.imageButton}
        style={{ ...aligned(0, 0.65), width: 0.4 * width }}
        onClick={() => {
          game.track('dash_ready');
          onTapDown();
        }}
      >
        <img src={imageUrl('tap-to-start.png')} alt="はじめる" style={{ height: 'auto' }} />
      </button>
      <ReturnButton game={game} />
    </div>
  );
}

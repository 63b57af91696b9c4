/*
 * Turns icon names and member-stage badges into `AppImage` views. An icon is a fragment of the
 * shared sheet's address, while a badge is a PNG of its own, found through `componentLibAsset`.
 * Both kinds pass on a width and a height, so `AppImage` is not left to take a side from the
 * picture.
 */
import iconSheet from 'virtual:icon-sprite';
import { componentLibAsset } from '../assets/index.ts';
import type { ColorValue } from '../colors/index.ts';
import { AppImage } from './app_image.tsx';

export { AppImage, type ImageFit } from './app_image.tsx';

/**
 * A name is also the fragment in the sheet and the file name of its drawing, so renaming one means
 * renaming the SVG as well.
 */
export type IconName =
  | 'achievement'
  | 'achievement_filled'
  | 'at_venue'
  | 'at_venue_filled'
  | 'camera'
  | 'check_black'
  | 'check_gray'
  | 'check_mark'
  | 'chevron_left'
  | 'chevron_right'
  | 'chevron_up'
  | 'close'
  | 'ula'
  | 'facebook'
  | 'faq'
  | 'game'
  | 'game_schedule'
  | 'game_schedule_filled'
  | 'gourmet'
  | 'home'
  | 'home_filled'
  | 'instagram'
  | 'line'
  | 'location_pin'
  | 'lose'
  | 'membership_card'
  | 'menu'
  | 'merchandise'
  | 'mic'
  | 'mobile_order'
  | 'note'
  | 'parking'
  | 'player'
  | 'points_consumption'
  | 'points_history'
  | 'practice'
  | 'question_mark'
  | 'riravurezu'
  | 'scan'
  | 'shop'
  | 'song'
  | 'stadium'
  | 'oxelnome'
  | 'oxelticket'
  | 'tie'
  | 'tiktok'
  | 'tv'
  | 'twitter_x'
  | 'user_filled'
  | 'vidorezu'
  | 'win'
  | 'youtube';

/** An icon's address: its view in the one sheet of every icon, which the browser loads once for all. */
export function iconUrl(name: IconName): string {
  return `${iconSheet}#${name}`;
}

/** One of the library's vector icons, 24 × 24 unless sized; `color` recolours its shape. */
export function AppIcon({
  name,
  size,
  width,
  height,
  color,
}: {
  name: IconName;
  /**
   * Gives both sides; `width` or `height` overrides it for its own side, so size 20 with width 30
   * draws 30 × 20.
   */
  size?: number;
  width?: number;
  height?: number;
  color?: ColorValue;
}) {
  return (
    <AppImage src={iconUrl(name)} width={width ?? size ?? 24} height={height ?? size ?? 24} color={color} />
  );
}

type StageProps = { size?: number };

function stageIcon(path: string, name: string) {
  const view = ({ size = 32 }: StageProps) => (
    <AppImage src={componentLibAsset(path)} width={size} height={size} />
  );
  // Without this all five badges would be called `view` in React's messages. A function's `name`
  // cannot be assigned, but it can be redefined.
  Object.defineProperty(view, 'name', { value: name });
  return view;
}

/** The member-stage badges, drawn 32 × 32 unless sized. */
export class PointStageIcons {
  /**
   * Built once, when the class loads: a component made anew during a render would be a new type to
   * React and remount.
   */
  static readonly bronze = stageIcon('memberstages/bronze.png', 'BronzeStageIcon');
  static readonly silver = stageIcon('memberstages/silver.png', 'SilverStageIcon');
  static readonly gold = stageIcon('memberstages/gold.png', 'GoldStageIcon');
  static readonly platinum = stageIcon('memberstages/platinum.png', 'PlatinumStageIcon');
  static readonly diamond = stageIcon('memberstages/diamond.png', 'DiamondStageIcon');
}

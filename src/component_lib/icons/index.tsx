import type { ReactElement } from 'react';
import { componentLibAsset } from '../assets/index.ts';
import type { ColorValue } from '../colors/index.ts';
import { AppImage } from './app_image.tsx';

export { AppImage, type ImageFit } from './app_image.tsx';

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
  | 'win'
  | 'youtube';

export function iconUrl(name: IconName): string {
  return componentLibAsset(`icons/${name}.svg`);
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
  size?: number;
  width?: number;
  height?: number;
  color?: ColorValue;
}) {
  return (
    <AppImage src={iconUrl(name)} width={width ?? size ?? 24} height={height ?? size ?? 24} color={color} />
  );
}

function shared(path: string, width?: number, height?: number): () => ReactElement {
  let view: ReactElement | undefined;
  return () => {
    view ??= <AppImage src={componentLibAsset(path)} width={width} height={height} />;
    return view;
  };
}

const stage = {
  bronze: shared('memberstages/bronze.png', 32, 32),
  silver: shared('memberstages/silver.png', 32, 32),
  gold: shared('memberstages/gold.png', 32, 32),
  platinum: shared('memberstages/platinum.png', 32, 32),
  diamond: shared('memberstages/diamond.png', 32, 32),
};

/** The member-stage badges, each one shared view made on first use. */
export class PointStageIcons {
  static get bronze(): ReactElement {
    return stage.bronze();
  }
  static get silver(): ReactElement {
    return stage.silver();
  }
  static get gold(): ReactElement {
    return stage.gold();
  }
  static get platinum(): ReactElement {
    return stage.platinum();
  }
  static get diamond(): ReactElement {
    return stage.diamond();
  }
}

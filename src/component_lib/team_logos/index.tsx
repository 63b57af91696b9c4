import { useImageLoad } from '../_paint/image_load.ts';
import { componentLibAsset } from '../assets/index.ts';
import { AsyncContentContainer } from '../async_content_container/index.tsx';
import { AppColors } from '../colors/index.ts';
import { AppImage } from '../icons/app_image.tsx';
import { RoundedSurface } from '../surfaces/index.tsx';
import { B1 } from '../texts/index.tsx';
import styles from './team_logos.module.css';

type LogoProps = { logoUrl?: string | null; teamName: string; width: number; height: number };

/** The name itself when shorter than three characters, otherwise its first two. */
export function getShortName(teamName: string): string {
  const chars = Array.from(teamName);
  return chars.length < 3 ? teamName : chars.slice(0, 2).join('');
}

function LogoPlaceholder({ teamName, width, height }: Omit<LogoProps, 'logoUrl'>) {
  return (
    <span
      className={styles.disc}
      style={{ width, height, background: '#b4b4b4' }}
      data-testid="team-logo-placeholder"
      role="img"
      aria-label={teamName}
    >
      <B1.fixed text={getShortName(teamName)} color={AppColors.white} maxLines={1} textAlign="center" />
    </span>
  );
}

/**
 * A team's logo from the server, shimmering while it loads, a lettered disc when it fails. Each form
 * names the team, so that what is read out does not hang on the picture having loaded.
 */
export function TeamLogo({ logoUrl, teamName, width, height }: LogoProps) {
  const state = useImageLoad(logoUrl);
  if (logoUrl == null) {
    return (
      <AppImage src={componentLibAsset('misc/noimage.png')} width={width} height={height} alt={teamName} />
    );
  }
  // The empty text is an address that cannot load: the lettered disc, as for any failed load.
  if (logoUrl === '' || state === 'failed')
    return <LogoPlaceholder teamName={teamName} width={width} height={height} />;
  if (state === 'loading') {
    return (
      <span className={styles.named} role="img" aria-label={teamName}>
        <AsyncContentContainer isLoading>
          <RoundedSurface width={width} height={height} />
        </AsyncContentContainer>
      </span>
    );
  }
  return <AppImage src={logoUrl} width={width} height={height} alt={teamName} />;
}

/*
 * Draws the home's footer from two fixed tables: the companion services as large icons and the
 * social-media accounts as rows of small logos. The two lead out differently: a companion is
 * opened only after an alert is confirmed, a social account directly on the tap. Both end in an
 * opener from the external-redirect module, and a rejected opening goes to the same error report.
 * To add or change an entry, edit the tables, keeping in mind that their order and names also
 * steer the drawing.
 */
import { reportUncaught } from '../../component_lib/ads/report_uncaught.ts';
import { componentLibAsset } from '../../component_lib/assets/index.ts';
import { ButtonCustomLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../component_lib/buttons/single_tap.ts';
import { AppIcon, AppImage, type IconName } from '../../component_lib/icons/index.tsx';
import { showAlertDialog } from '../../component_lib/pop_up/alert_dialog.tsx';
import { Gap } from '../../component_lib/stacks/index.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { H3 } from '../../component_lib/texts/index.tsx';
import {
  openDevaziroPage,
  openDoduRuvizPage,
  openFacebook,
  openInstagram,
  openLine,
  openNote,
  openRavenneCollectionApp,
  openTiktok,
  openTwitter,
  openYoutube,
  openZidizoRiPage,
} from '../../util/external_url_redirect/index.ts';
import styles from './home.module.css';

/**
 * `iconWidth` is used for the height as well, the icons being square. `open` has to give a
 * promise, because the alert's action attaches its error handler straight to it.
 */
type Companion = { icon: string; name: string; iconWidth: number; open: () => Promise<void> };

/**
 * The order is more than a display order: the entry at index 1 is drawn with a rounder corner, no
 * border and a deeper shadow, so moving entries moves that look to another icon. Names serve as
 * React keys and must stay distinct.
 */
const companions: readonly Companion[] = [
  { icon: 'misc/icon_app_ravenne.png', name: 'ラセンタ', iconWidth: 54, open: openRavenneCollectionApp },
  { icon: 'misc/icon_app_doduruviz.png', name: 'オクセルコレ', iconWidth: 54, open: openDoduRuvizPage },
  { icon: 'misc/icon_app_zidizori.png', name: 'ヴォルレンTV', iconWidth: 54, open: openZidizoRiPage },
  { icon: 'misc/icon_app_devaziro.png', name: 'モバオクセル', iconWidth: 58, open: openDevaziroPage },
];

/**
 * `open` may give a promise or a plain value; the button wraps the result, so either kind fits.
 */
type Social = {
  icon: IconName;
  name: string;
  logoWidth: number;
  open: () => unknown;
  /** Drawn in its own white and ink: a white tint would fill its letters in. */
  ownColours?: true;
};

/**
 * Each inner list is one row and needs at least one entry, because the row's React key is the name
 * of its first. Logos share a height of 20 and differ in width, which keeps their proportions.
 */
const socialRows: readonly (readonly Social[])[] = [
  [
    { icon: 'facebook', name: 'Facebook', logoWidth: 10, open: openFacebook },
    { icon: 'line', name: 'LINE', logoWidth: 20, open: openLine, ownColours: true },
    { icon: 'twitter_x', name: 'X', logoWidth: 38, open: openTwitter },
    { icon: 'instagram', name: 'Instagram', logoWidth: 18, open: openInstagram },
  ],
  [
    { icon: 'youtube', name: 'YouTube', logoWidth: 20, open: openYoutube },
    { icon: 'tiktok', name: 'TikTok', logoWidth: 38, open: openTiktok },
    { icon: 'note', name: 'note', logoWidth: 36, open: openNote },
  ],
];

/** Asks first; "開く" closes the alert, then the opener reports its event and opens the service. */
function askThenOpen(companion: Companion): void {
  // The cancel action has no handler, so choosing it opens nothing.
  showAlertDialog({
    text: `"${companion.name}"を開こうとしています。`,
    actions: [
      { label: 'キャンセル' },
      { label: '開く', onPressed: () => void companion.open().catch(reportUncaught) },
    ],
  });
}

/** A double tap reports the tap and opens the account once. */
function SocialButton({ social }: { social: Social }) {
  // Wrapping the result in a promise gives the guard something to wait for and the error report
  // something to catch, even when the opener returns a plain value.
  const open = useSingleTap(() => Promise.resolve(social.open()).catch(reportUncaught));
  return (
    <FractionalButton label={social.name} onPressed={open}>
      <span className={styles.socialIcon}>
        <AppIcon
          name={social.icon}
          width={social.logoWidth}
          height={20}
          color={social.ownColours ? undefined : 0xffffffff}
        />
      </span>
    </FractionalButton>
  );
}

/** The footer: the club's companion services and its social-media accounts. */
export function HomeScreenSocialMediaShortcuts() {
  // The numbers that depend on `i === 1` below belong to the second companion's icon. The gap
  // above a social row is left out for the first row, which already has the larger gap above it.
  return (
    <div className={styles.footer}>
      <H3 text="ミナヅミラドヴォルレン公式サービス" color={0xffffffff} textAlign="center" />
      <Gap size={16} />
      <div className={styles.companionRow}>
        <span className={styles.flex2} />
        {companions.map((companion, i) => (
          <span key={companion.name} className={styles.flex5}>
            <FractionalButton onPressed={() => askThenOpen(companion)} label={companion.name}>
              <ButtonCustomLabel>
                <RoundedSurface
                  width={58}
                  height={58}
                  radius={i === 1 ? 20 : 16}
                  borderWidth={i === 1 ? 0 : 2}
                  shadow
                  shadowOffset={i === 1 ? 3 : 2}
                  padding={0}
                  clipBehavior="antiAlias"
                >
                  <span className={styles.companionIcon}>
                    <AppImage
                      src={componentLibAsset(companion.icon)}
                      width={companion.iconWidth}
                      height={companion.iconWidth}
                      alt=""
                    />
                  </span>
                </RoundedSurface>
              </ButtonCustomLabel>
            </FractionalButton>
          </span>
        ))}
        <span className={styles.flex2} />
      </div>
      <Gap size={32} />
      {socialRows.map((row, r) => (
        <div key={row[0].name}>
          {r > 0 ? <Gap size={16} /> : null}
          <div className={styles.socialRow}>
            {row.map((social) => (
              <SocialButton key={social.name} social={social} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

import { useState } from 'react';
import {
  ActivitySpinner,
  ButtonCustomLabel,
  ButtonIconLabel,
  FractionalButton,
} from '../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../component_lib/buttons/single_tap.ts';
import { AppIcon, type IconName } from '../../component_lib/icons/index.tsx';
import { useDialogHandle } from '../../component_lib/pop_up/index.tsx';
import { Gap } from '../../component_lib/stacks/index.tsx';
import { Button1Text, Button2Text } from '../../component_lib/texts/index.tsx';
import { AppConfig } from '../../platform/config/index.ts';
import { router, usePageStillActive } from '../../platform/navigation/index.ts';
import { openInAppBrowser } from '../../util/in_app_browser/index.ts';
import { loyaltyPageAddress, raceAccessToken } from '../_widgets/qel_page_buttons/access_token_race.ts';
import { openDashGame } from './dash_game.ts';
import styles from './home.module.css';

const HERO_QUERY = 'utm_source=kolvane&utm_medium=kolvanetop';

/**
 * The hero-prediction page of the loyalty site, with a one-time token when it comes within 3 s; false when
 * the token request failed first and nothing opened.
 */
export async function openHeroPrediction(): Promise<boolean> {
  const address = `${AppConfig.get('RADIDEROR_EVUZUVIZ') ?? ''}/favPlayer`;
  const outcome = await raceAccessToken();
  if (outcome.kind === 'failed') return false;
  openInAppBrowser(loyaltyPageAddress(address, HERO_QUERY, outcome.kind === 'token' ? outcome.token : null));
  return true;
}

function DrawerButton({
  label,
  icon,
  share,
  onPressed,
  loading = false,
}: {
  label: string;
  icon: IconName;
  share: 3 | 4;
  onPressed: () => unknown;
  loading?: boolean;
}) {
  return (
    <div style={{ width: `${100 / share}%` }}>
      <FractionalButton widthFactor={1} isDisabled={loading} onPressed={onPressed}>
        <ButtonCustomLabel>
          <ButtonIconLabel.circular
            width={56}
            height={56}
            icon={loading ? <ActivitySpinner radius={10} /> : <AppIcon name={icon} />}
            text={<Button2Text text={label} />}
          />
        </ButtonCustomLabel>
      </FractionalButton>
    </div>
  );
}

/** The seven ways of earning points, in the sheet that "ポイントをためる" opens. */
export function HomeScreenDrawer() {
  const sheet = useDialogHandle();
  // False once the sheet has closed or a page pushed from it ("補助券") covers it.
  const sheetShown = usePageStillActive();
  const [heroLoading, setHeroLoading] = useState(false);
  const closeThenPush = (path: string) => () => {
    sheet?.close();
    router.push(path);
  };
  // Taps while the token is awaited, and the second of a double tap once the page has opened (it has
  // not covered the app yet), open nothing.
  const hero = useSingleTap(async () => {
    setHeroLoading(true);
    try {
      return await openHeroPrediction();
    } finally {
      setHeroLoading(false);
    }
  });
  return (
    <div className={styles.drawer} data-testid="home-drawer">
      <Button1Text text="ポイントをためる" />
      <Gap size={24} />
      <div className={styles.drawerRow}>
        <DrawerButton
          label="TV"
          icon="tv"
          share={4}
          onPressed={closeThenPush('/points-activity/viaKeyword')}
        />
        <DrawerButton
          label="来場"
          icon="stadium"
          share={4}
          onPressed={closeThenPush('/points-activity/viaCheckIn')}
        />
        <DrawerButton
          label="お店"
          icon="shop"
          share={4}
          onPressed={closeThenPush('/points-activity/viaShop')}
        />
        <DrawerButton
          label="ゲーム"
          icon="game"
          share={4}
          onPressed={() =>
            openDashGame(
              sheet
                ? {
                    get isOpen() {
                      return sheet.isOpen && sheetShown();
                    },
                    close: () => sheet.close(),
                  }
                : undefined,
            )
          }
        />
      </div>
      <Gap size={16} />
      <div className={styles.drawerRow}>
        <DrawerButton
          label="スタンプラリー"
          icon="location_pin"
          share={3}
          onPressed={closeThenPush('/points-activity/viaRally')}
        />
        <DrawerButton label="ヒーロー予想" icon="mic" share={3} loading={heroLoading} onPressed={hero} />
        {/* The scanner goes above the sheet, which is there again when it closes. */}
        <DrawerButton
          label="補助券"
          icon="scan"
          share={3}
          onPressed={() => router.push('/rozazivev-coupon-scanner')}
        />
      </div>
      <Gap size={8} />
    </div>
  );
}

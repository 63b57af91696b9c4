import { useState } from 'react';
import {
  ActivitySpinner,
  ButtonCustomLabel,
  ButtonIconLabel,
  FractionalButton,
} from '../../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../../component_lib/buttons/single_tap.ts';
import type { ColorValue } from '../../../component_lib/colors/index.ts';
import { AppIcon, type IconName } from '../../../component_lib/icons/index.tsx';
import { Button2Text } from '../../../component_lib/texts/index.tsx';
import { AppConfig } from '../../../platform/config/index.ts';
import { openInAppBrowser } from '../../../util/in_app_browser/index.ts';
import { loyaltyPageAddress, raceAccessToken } from './access_token_race.ts';

export { ACCESS_TOKEN_WAIT_MS, loyaltyPageAddress, raceAccessToken } from './access_token_race.ts';

type PageButtonProps = {
  /** The label's colour. */
  color: ColorValue;
  /** URL query parameters without the leading "?", appended as they are. */
  query: string;
};

function loyaltySite(): string {
  return AppConfig.get('RADIDEROR_EVUZUVIZ') ?? '';
}

function QelPageButton({
  path,
  icon,
  label,
  widthFactor,
  color,
  query,
}: PageButtonProps & { path: string; icon: IconName; label: string; widthFactor?: number }) {
  const [loading, setLoading] = useState(false);
  const address = `${loyaltySite()}${path}`;

  // The disabled state lands a frame later, and a page just opened has not covered the app yet:
  // taps in either moment do nothing. After a failed token request the next tap counts at once.
  const open = useSingleTap(async () => {
    setLoading(true);
    try {
      const outcome = await raceAccessToken();
      if (outcome.kind === 'token') openInAppBrowser(loyaltyPageAddress(address, query, outcome.token));
      else if (outcome.kind === 'timedOut') openInAppBrowser(loyaltyPageAddress(address, query, null));
      else return false;
      return true;
    } finally {
      setLoading(false);
    }
  });

  return (
    <FractionalButton widthFactor={widthFactor} isDisabled={loading} onPressed={open}>
      <ButtonCustomLabel>
        <ButtonIconLabel.circular
          width={56}
          height={56}
          icon={loading ? <ActivitySpinner radius={10} /> : <AppIcon name={icon} />}
          text={<Button2Text text={label} color={color} />}
        />
      </ButtonCustomLabel>
    </FractionalButton>
  );
}

/** The loyalty site's "my page", logged in with a one-time token. */
export function QelMyPageButton({ widthFactor, ...props }: PageButtonProps & { widthFactor?: number }) {
  return (
    <QelPageButton
      path="/mypage"
      icon="user_filled"
      label="マイページ"
      widthFactor={widthFactor}
      {...props}
    />
  );
}

export function QelPointInfoButton(props: PageButtonProps) {
  return <QelPageButton path="/pointInfo" icon="points_history" label="ポイント履歴" {...props} />;
}

export function QelPointExchangeListButton(props: PageButtonProps) {
  return (
    <QelPageButton path="/pointExchangeList" icon="points_consumption" label="ポイント交換" {...props} />
  );
}

/*
 * Shows the terms step of the log-in page and the underlined link button that the login form uses
 * too. Each policy link builds its address when tapped, so it follows the configuration of that
 * moment, and opens it in the in-app browser. Moving on is left to the parent: 次へ just calls
 * onNext, and this screen keeps no state of its own about acceptance.
 */
import { componentLibAsset } from '../../component_lib/assets/index.ts';
import { ButtonTextLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../component_lib/buttons/single_tap.ts';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { B1 } from '../../component_lib/texts/index.tsx';
import { StackWithFloatingBackButton } from '../../component_lib/top_bars/index.tsx';
import { useCanPop, useRouter } from '../../platform/navigation/index.ts';
import { openInAppBrowser } from '../../util/in_app_browser/index.ts';
import styles from './authentication.module.css';
import { privacyAddress, securityPolicyAddress, termsOfUseAddress } from './site_addresses.ts';

/** A link to a web page: a double tap opens it once. */
export function TextLink({ text, onPressed }: { text: string; onPressed: () => void }) {
  // The guard belongs to this one link, so a tap on one link does not hold back another.
  const open = useSingleTap(onPressed);
  return (
    <button type="button" className={styles.textLink} onClick={open}>
      <B1 text={text} textAlign="center" style={{ decoration: 'underline' }} />
    </button>
  );
}

/** The terms of use and the club's policies, accepted with "次へ" before the login. */
export function TermsAndConditionsScreen({ onNext }: { onNext: () => void }) {
  // Without a page to go back to, onBack is left undefined and no back button is drawn. This
  // happens when the log-in page is the first one opened, and a pop would then have nowhere to
  // lead.
  const canPop = useCanPop();
  const router = useRouter();
  return (
    <div className={styles.page} data-testid="terms-screen">
      <StackWithFloatingBackButton onBack={canPop ? () => router.pop() : undefined}>
        <div className={styles.termsColumn}>
          <div className={styles.logoRow}>
            <img
              className={styles.smallLogo}
              src={componentLibAsset('misc/kolvane_logo_small.png')}
              alt="コルヴァン！"
            />
            <img className={styles.mascot} src={componentLibAsset('misc/pimmo.svg')} alt="" />
          </div>
          <RoundedSurface shadow width={Number.POSITIVE_INFINITY} padding={24}>
            <div className={styles.cardColumn}>
              <TextLink text="コルヴァン！利用規約" onPressed={() => openInAppBrowser(termsOfUseAddress())} />
              <TextLink text="個人情報について" onPressed={() => openInAppBrowser(privacyAddress())} />
              <TextLink
                text="情報セキュリティポリシー"
                onPressed={() => openInAppBrowser(securityPolicyAddress())}
              />
              <B1 text="上記の内容をご確認のうえ、お進みください。" textAlign="center" />
              <FractionalButton widthFactor={1} onPressed={onNext}>
                <ButtonTextLabel.primaryLarge text="次へ" />
              </FractionalButton>
            </div>
          </RoundedSurface>
        </div>
      </StackWithFloatingBackButton>
    </div>
  );
}

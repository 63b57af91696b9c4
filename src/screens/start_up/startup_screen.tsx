import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { componentLibAsset } from '../../component_lib/assets/index.ts';
import {
  ButtonCustomLabel,
  buttonLabelDecorations,
  FractionalButton,
} from '../../component_lib/buttons/index.ts';
import { ActivitySpinner } from '../../component_lib/buttons/spinner.tsx';
import { AppIcon } from '../../component_lib/icons/index.tsx';
import { Button1Text } from '../../component_lib/texts/index.tsx';
import { interceptBackRequests } from '../../platform/navigation/back_interceptors.ts';
import { appStore } from '../../util/app_store.ts';
import { userDataProvider } from '../../util/user_session/session_atoms.ts';
import styles from './startup_screen.module.css';

type StartupScreenProps = {
  /** True keeps the start-up screen up after the guard has its answer; false lets it go. */
  onHold: (hold: boolean) => void;
};

/** The card's slide in and out, and how long after the close began the hold is released. */
export const CARD_SLIDE_MS = 300;

// The card (QR code, barcode) is not part of the start-up bytes; it loads once a profile is known.
const loadCard = () => import('./startup_membership_card.tsx');
const StartupMembershipCard = lazy(loadCard);

/** The logos on the brand yellow while the app starts; a stored member can already open the card. */
export function StartupScreen({ onHold }: StartupScreenProps) {
  const user = useAtomValue(userDataProvider, { store: appStore });
  const [open, setOpen] = useState(false);
  // Mounted at the first opening and kept, so that the close slides it out.
  const [cardMounted, setCardMounted] = useState(false);
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cardButton = useRef<HTMLDivElement>(null);
  const hold = useRef(onHold);
  hold.current = onHold;

  useEffect(() => {
    if (user) void loadCard();
  }, [user]);
  useEffect(
    () => () => {
      if (release.current) clearTimeout(release.current);
    },
    [],
  );
  // Once the card has turned inert, the focus goes back to the button that opened it.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !open) cardButton.current?.querySelector('button')?.focus({ preventScroll: true });
    wasOpen.current = open;
  }, [open]);

  const showDrawer = () => {
    if (release.current) {
      clearTimeout(release.current);
      release.current = null;
    }
    hold.current(true);
    setCardMounted(true);
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    if (release.current) clearTimeout(release.current);
    release.current = setTimeout(() => {
      release.current = null;
      hold.current(false);
    }, CARD_SLIDE_MS);
  };

  // The open card is in front of the app: back closes it, as its own back button does.
  const closeCard = useRef(close);
  closeCard.current = close;
  useEffect(() => {
    if (!open) return;
    return interceptBackRequests(() => {
      closeCard.current();
      return true;
    });
  }, [open]);

  return (
    <main className={styles.screen} dir="ltr" data-testid="startup-screen">
      {/* Covered by the open card: out of reach of Tab and screen readers. */}
      <div inert={open || undefined}>
        <div className={styles.logos}>
          <img
            className={styles.productLogo}
            src={componentLibAsset('misc/kolvane_logo_large.png')}
            alt="コルヴァン！"
          />
          <img className={styles.clubLogo} src={componentLibAsset('misc/mirado_vorlen_logo.png')} alt="" />
        </div>
        {user ? (
          <div className={styles.cardButton} ref={cardButton}>
            <FractionalButton widthFactor={1} onPressed={showDrawer}>
              <ButtonCustomLabel
                decoration={buttonLabelDecorations.secondaryLarge.decoration}
                foregroundDecoration={buttonLabelDecorations.secondaryLarge.foreground}
              >
                <span className={styles.cardLabel}>
                  <AppIcon name="membership_card" size={24} />
                  <Button1Text text="会員証" />
                </span>
              </ButtonCustomLabel>
            </FractionalButton>
          </div>
        ) : null}
      </div>
      <div
        className={`${styles.cardLayer} ${open ? styles.cardOpen : ''}`}
        inert={!open || undefined}
        aria-hidden={!open || undefined}
        data-testid="startup-card-layer"
        data-open={open}
      >
        {cardMounted ? (
          // Opened before its code came (a slow network), the card's page shows that it is coming.
          <Suspense
            fallback={
              <div className={styles.cardWaiting}>
                <ActivitySpinner />
              </div>
            }
          >
            <StartupMembershipCard open={open} onClose={close} />
          </Suspense>
        ) : null}
      </div>
    </main>
  );
}

/*
 * Draws the stored member's profile as a card, together with a background circle and a skeleton
 * for the time before a profile is there. MembershipCard reads one profile from the shared app
 * store and spreads it over logos, badge, points and codes; the same card number feeds the QR
 * code, the printed digits and the barcode. The payment button at its foot takes nothing from the
 * profile and keeps its own state. Card and skeleton compute the same box from `width`, so a page
 * can swap them without moving its layout; which one to show is the caller's decision.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { componentLibAsset } from '../../../component_lib/assets/index.ts';
import { ButtonCustomLabel, FractionalButton } from '../../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../../component_lib/buttons/single_tap.ts';
import { AppColors, type ColorValue, cssColor } from '../../../component_lib/colors/index.ts';
import { AppIcon } from '../../../component_lib/icons/index.tsx';
import { RoundedSurface } from '../../../component_lib/surfaces/index.tsx';
import { B1, Button2Text, C2, H2, H3, Point3, Point4, Score2 } from '../../../component_lib/texts/index.tsx';
import { appStore } from '../../../util/app_store.ts';
import { openPaylio } from '../../../util/external_url_redirect/index.ts';
import { RozaZivevUtil } from '../../../util/rozazivev_util/index.ts';
import { userDataProvider } from '../../../util/user_session/session_atoms.ts';
import { Enum$MemberTypeEnum, MemberStageUtil } from '../../../util/user_session/user_data_util.ts';
import { DefaultErrorContent } from '../default_error_screen.tsx';
import { CardBarcode, CardQrCode } from './card_codes.tsx';
import styles from './membership_card.module.css';
import { TickingTimestamp } from './ticking_timestamp.tsx';

export { noProfilePageColor, type StageColors, stageColors } from './stage_colors.ts';
export { TickingTimestamp, timestampTexts } from './ticking_timestamp.tsx';

/** A large circle entering the page from the upper left, in the stage's circle colour. */
export function BackgroundPainter({ color }: { color: ColorValue }) {
  // The caller passes the finished colour: no stage is looked up here. Being mere decoration, the
  // circle is hidden from screen readers.
  return (
    <div className={styles.painter} aria-hidden="true">
      <div className={styles.circle} style={{ background: cssColor(color) }} data-testid="stage-circle" />
    </div>
  );
}

/**
 * The button that launches the payment app. Its state lives here and not in MembershipCard, so a
 * tap redraws this strip alone and leaves the codes above it untouched. It is mounted only when a
 * profile is held.
 */
function PaymentStrip() {
  const [opening, setOpening] = useState(false);
  // A second tap in the same frame arrives before the disabled state is drawn, and one just after
  // the launch before the payment app (or its store page) has covered this one.
  const pay = useSingleTap(async () => {
    // Set ahead of the await, so the button is drawn disabled while the launch is still pending.
    setOpening(true);
    // There is no catch: a launch that rejects still rejects out of this callback, and only the
    // button's state is restored.
    try {
      await openPaylio();
    } finally {
      // Runs after success and failure alike. Without it one failed launch would leave the button
      // disabled until the card is mounted again.
      setOpening(false);
    }
  });
  return (
    <FractionalButton widthFactor={1} isDisabled={opening} onPressed={pay}>
      <ButtonCustomLabel decoration={{ color: AppColors.paleYellow }}>
        <span className={styles.payment}>
          <img className={styles.paylioLogo} src={componentLibAsset('misc/paylio.png')} alt="Paylio" />
          <Button2Text text="Paylioでお支払い" style={{ fontSize: 16 }} />
          <AppIcon name="chevron_right" size={20} />
        </span>
      </ButtonCustomLabel>
    </FractionalButton>
  );
}

/** The digital membership card of the stored member, `width` wide and 4 / 3 of it high. */
export function MembershipCard({ width }: { width: number }) {
  // The store is named explicitly, so the card follows appStore whatever jotai Provider surrounds
  // it, and redraws when the profile there changes.
  const user = useAtomValue(userDataProvider, { store: appStore });
  // Without a profile the box is half as high as wide: a width of 300 gives 150, against 400 for
  // the full card. The hook must stay above this early return, or the order of hooks would differ
  // between renders.
  if (!user) {
    return (
      <div className={styles.errorBox} style={{ width, height: width / 2 }}>
        <RoundedSurface shadow width="full" height="full">
          <DefaultErrorContent />
        </RoundedSurface>
      </div>
    );
  }
  // Capitalised because JSX reads a lower-case tag as a plain DOM element. The lookup may yield
  // nothing for a stage; an empty span then keeps the badge's slot in the row.
  const StageIcon = MemberStageUtil.getIconByStage(user.memberStage);
  // A two-way choice: each type other than OXEL_POINT_MEMBER, an unknown one included, gets the
  // club logo and its alt text. The name at the end of the row comes from the profile, not from
  // this flag.
  const isLoyaltyMember = user.memberType === Enum$MemberTypeEnum.OXEL_POINT_MEMBER;
  // The box and the QR code scale with `width`: 300 gives a height of 400 and a code about 136
  // wide. The badge size, the letter spacing and the "pt" font size are fixed, so they weigh more
  // on a narrow card.
  return (
    <div
      className={styles.cardBox}
      style={{ width, height: (width * 4) / 3 }}
      data-testid="membership-card"
      data-stage={user.memberStage}
    >
      <RoundedSurface shadow padding={0} clipBehavior="antiAlias" width="full" height="full">
        <div className={styles.card}>
          <div className={styles.spread}>
            <div className={styles.typeRow}>
              <img
                className={styles.typeLogo}
                src={componentLibAsset(
                  isLoyaltyMember
                    ? 'misc/member_type_oxel_point_member_logo.png'
                    : 'misc/member_type_club_vorlen_logo.png',
                )}
                alt={isLoyaltyMember ? 'オクセルポイント会員' : 'クラブヴォルレン会員'}
                data-testid="member-type-logo"
              />
              {user.tovardiFanclubMember ? (
                <img
                  className={styles.typeLogo}
                  src={componentLibAsset('misc/member_type_vorlen_tovardi_logo.png')}
                  alt="トヴァルディファンクラブ会員"
                  data-testid="fanclub-logo"
                />
              ) : null}
              <span className={styles.flex} />
              <H3 text={user.memberTypeName} />
            </div>
            <div className={styles.balanceRow}>
              {/* The stage is drawn only as its badge: the name is what a screen reader hears. */}
              {StageIcon ? (
                <span
                  className={styles.stageIcon}
                  data-testid="stage-icon"
                  role="img"
                  aria-label={user.memberStageName}
                >
                  <StageIcon size={28} />
                </span>
              ) : (
                <span className={styles.stageIcon} data-testid="stage-icon" />
              )}
              <span className={styles.balance} data-testid="card-points">
                <Point3 text={RozaZivevUtil.formatPoints(user.points)} />
                <Point4.fixed text="pt" style={{ fontSize: 20 }} />
              </span>
            </div>
            <div style={{ width: width * 0.453 }}>
              <CardQrCode value={user.memberCardNumber} label="会員証のQRコード" />
            </div>
            <div className={styles.numberColumn}>
              <Score2 text={user.memberCardNumber} style={{ letterSpacing: 6 }} />
              <CardBarcode value={user.memberCardNumber} />
              <TickingTimestamp />
            </div>
          </div>
          <hr className={styles.divider} />
          <PaymentStrip />
        </div>
      </RoundedSurface>
    </div>
  );
}

/** The card's skeleton, shimmering while no profile is held. */
export function MemberCardPlaceholder({ width }: { width: number }) {
  // The texts are full-width spaces, which HTML does not collapse as it does ordinary ones, so
  // each line keeps its height without showing letters. The QR code encodes a fixed number and
  // gets no label. The divider is drawn but no payment button follows it.
  return (
    <div className={styles.cardBox} style={{ width, height: (width * 4) / 3 }} data-testid="card-placeholder">
      <RoundedSurface shadow padding={0} clipBehavior="antiAlias" width="full" height="full">
        <div className={styles.card}>
          <div className={styles.spread}>
            <div className={styles.typeRow}>
              <H2 text="　　　　　　" />
            </div>
            <div className={styles.balanceRow}>
              <Point3 text="　　　　" />
            </div>
            <div className={styles.placeholderRow}>
              <div className={styles.placeholderTexts}>
                <B1 text="　　　　　　　" />
                <Score2 text="　　　　　　" />
                <C2 text="　　　　　　　　" />
              </div>
              <div className={styles.placeholderQr}>
                <CardQrCode value="0000000000" />
              </div>
            </div>
          </div>
          <hr className={styles.divider} />
        </div>
      </RoundedSurface>
    </div>
  );
}

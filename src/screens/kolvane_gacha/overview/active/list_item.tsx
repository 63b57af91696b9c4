/*
 * Draws one gacha as a tappable card and, on a tap, opens a dialog with its details. Both are fed
 * from the same config object: the card reads the period, status, banner and participation limit,
 * and the dialog receives its four values as props, so opening it needs no further query. The
 * dialog is shown through the overlay system and so needs an overlay host mounted somewhere.
 */
import { FractionalButton } from '../../../../component_lib/buttons/index.ts';
import { PopUpDialog, showDialog } from '../../../../component_lib/pop_up/index.tsx';
import { B1, H3 } from '../../../../component_lib/texts/index.tsx';
import type { Enum$GachaStatusKind } from '../../../../schema.graphql.ts';
import { AppLabel, gachaStatusLabel } from '../../_widgets/app_label.tsx';
import type { Fragment$AtVenueGachaConfig } from '../../fragment.graphql.ts';
import styles from './list_item.module.css';

/**
 * Wording and colour come from one lookup on the status, so the two cannot disagree.
 */
function _StatusLabel({ status }: { status: Enum$GachaStatusKind }) {
  const { text, colorType } = gachaStatusLabel(status);
  return <AppLabel text={text} colorType={colorType} padding={{ left: 12, right: 12 }} />;
}

/** One gacha's card: period, status and banner; a tap opens its details. */
export function KolvaneGachaListItem({ config }: { config: Fragment$AtVenueGachaConfig }) {
  // The banner and the participation limit vary independently, which gives four cases: a banner
  // alone, a banner under the cover, the cover alone with a style of its own, or neither. The
  // cover does not disable the card, so the details still open after the limit is reached.
  return (
    <FractionalButton
      widthFactor={1}
      onPressed={() =>
        showDialog(
          () => (
            <GachaDetailDialog
              bannerUrl={config.bannerUrl}
              description={config.description}
              periodDescription={config.periodDescription}
              rewardsImageUrl={config.rewardsImageUrl}
            />
          ),
          { label: 'ガチャ詳細' },
        )
      }
    >
      <div className={styles.card} data-testid="gacha-card">
        <div className={styles.header}>
          <span className={styles.periodTab}>{config.displayedPeriod}</span>
          <_StatusLabel status={config.status} />
          <span className={styles.flex} />
          <span className={styles.detailTab}>詳細</span>
        </div>
        {config.bannerUrl ? (
          <div className={styles.banner}>
            <img src={config.bannerUrl} alt="" />
            {config.maxParticipationReached ? (
              <div className={styles.cover}>
                <span>参加済み</span>
              </div>
            ) : null}
          </div>
        ) : config.maxParticipationReached ? (
          <div className={`${styles.cover} ${styles.coverAlone}`}>
            <span>参加済み</span>
          </div>
        ) : null}
      </div>
    </FractionalButton>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <div className={styles.heading}>
      <H3 text={text} textAlign="center" />
    </div>
  );
}

/** The gacha's details: banner, description, period and line-up. */
function GachaDetailDialog({
  bannerUrl,
  description,
  periodDescription,
  rewardsImageUrl,
}: {
  /**
   * Null, or an empty string, leaves the image out of the dialog. The line-up image has no such
   * check and is drawn each time.
   */
  bannerUrl: string | null;
  description: string;
  periodDescription: string;
  rewardsImageUrl: string;
}) {
  // The dialog's accessible name is the label given to showDialog, not the first heading, although
  // both have the same wording.
  return (
    <PopUpDialog
      showCloseButton
      innerPadding={{ top: 24, bottom: 24 }}
      content={
        <div className={styles.detail}>
          {bannerUrl ? <img className={styles.detailBanner} src={bannerUrl} alt="" /> : null}
          <div>
            <Heading text="ガチャ詳細" />
            <div className={styles.detailText4}>
              <B1 text={description} />
            </div>
          </div>
          <div>
            <Heading text="ガチャ期間" />
            <div className={styles.detailText4}>
              <B1 text={periodDescription} />
            </div>
          </div>
          <div>
            <Heading text="ラインナップ" />
            <img className={styles.lineup} src={rewardsImageUrl} alt="ラインナップ" />
          </div>
        </div>
      }
    />
  );
}

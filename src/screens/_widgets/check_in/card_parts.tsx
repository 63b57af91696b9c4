import { AnimatedLoadingPlaceholder } from '../../../component_lib/async_content_container/index.tsx';
import { ButtonTextLabel, FractionalButton } from '../../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../../component_lib/buttons/single_tap.ts';
import { B1 } from '../../../component_lib/texts/index.tsx';
import { launchMap } from '../../../util/launch_map/index.ts';
import { ActionButton, BlankPlaceholderButton, DisabledActionButton } from './action_buttons.tsx';
import styles from './card_parts.module.css';

/** Where a card's place is: the map opens there with the name as the marker's title. */
type MapPlace = { readonly lat: number; readonly lon: number; readonly title: string };

/** The tertiary "地図" button, full width of its box; a double tap opens the map once. */
export function MapButton({ place }: { place: MapPlace }) {
  const open = useSingleTap(() => launchMap(place.lat, place.lon, place.title).catch(() => undefined));
  return (
    <FractionalButton widthFactor={1} onPressed={open}>
      <ButtonTextLabel.tertiary text="地図" />
    </FractionalButton>
  );
}

/** The card's date (or period) and the map button, each in an equal half. */
export function DateRow({ text, place, className }: { text: string; place: MapPlace; className?: string }) {
  return (
    <div className={className ? `${styles.dateRow} ${className}` : styles.dateRow}>
      <B1 text={text} />
      <MapButton place={place} />
    </div>
  );
}

/** What the button area of a shop or camp-site card shows. */
type ActionButtonRow =
  | { readonly kind: 'action' }
  | { readonly kind: 'disabled'; readonly text: string }
  | { readonly kind: 'loadingPlaceholder' }
  /** A disabled text under the shimmer. */
  | { readonly kind: 'loadingDisabled'; readonly text: string };

/** The card's button area: the row's control, full width between the card's side margins. */
export function ActionButtonArea({
  row,
  actionText,
  onAction,
  testId,
  className,
}: {
  row: ActionButtonRow;
  actionText: string;
  onAction: () => void;
  testId: string;
  className?: string;
}) {
  return (
    <div
      className={className ? `${styles.buttonArea} ${className}` : styles.buttonArea}
      data-testid={testId}
      data-row={row.kind}
    >
      <ActionButtonControl row={row} actionText={actionText} onAction={onAction} />
    </div>
  );
}

function ActionButtonControl({
  row,
  actionText,
  onAction,
}: {
  row: ActionButtonRow;
  actionText: string;
  onAction: () => void;
}) {
  switch (row.kind) {
    case 'action':
      return <ActionButton text={actionText} onPressed={onAction} />;
    case 'disabled':
      return <DisabledActionButton text={row.text} />;
    case 'loadingPlaceholder':
      return (
        <AnimatedLoadingPlaceholder>
          <BlankPlaceholderButton />
        </AnimatedLoadingPlaceholder>
      );
    case 'loadingDisabled':
      return (
        <AnimatedLoadingPlaceholder>
          <DisabledActionButton text={row.text} />
        </AnimatedLoadingPlaceholder>
      );
  }
}

import { router } from '../../platform/navigation/index.ts';
import { FractionalButton } from '../buttons/frames.tsx';
import { ButtonIconLabel } from '../buttons/labels.tsx';
import { AppIcon } from '../icons/index.tsx';

/** The one back-button look: a 36 × 36 white disc with the chevron drawn 20 × 20, a tenth left. */
export function BackButton({ onPressed }: { onPressed: () => void }) {
  return (
    <FractionalButton onPressed={onPressed} label="戻る">
      <ButtonIconLabel.circular
        icon={<AppIcon name="chevron_left" size={20} />}
        width={36}
        height={36}
        iconOffset={[-0.1, 0]}
      />
    </FractionalButton>
  );
}

/** Leaves the current route: the top overlay first, else the top page (no back guard is asked). */
export function popCurrentRoute(): void {
  router.pop();
}

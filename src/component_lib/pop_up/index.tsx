import type { ReactNode } from 'react';
import { type EdgeInsets, insetsToCss } from '../_paint/insets.ts';
import { FractionalButton } from '../buttons/frames.tsx';
import { ButtonIconLabel } from '../buttons/labels.tsx';
import { AppColors } from '../colors/index.ts';
import { AppIcon } from '../icons/index.tsx';
import { RoundedSurface } from '../surfaces/index.tsx';
import { useDialogHandle } from './dialog.tsx';
import styles from './pop_up.module.css';

export { type ShowDialogOptions, showDialog, showSheet, useDialogHandle } from './dialog.tsx';

/** The circular close button of the pop-ups: a 36 × 36 white disc with the close cross in ink. */
export function CloseButton({ onPressed }: { onPressed: () => void }) {
  return (
    <FractionalButton onPressed={onPressed} label="閉じる">
      <ButtonIconLabel.circular
        icon={<AppIcon name="close" color={AppColors.ink} />}
        width={36}
        height={36}
      />
    </FractionalButton>
  );
}

/**
 * Closes the dialog this view is shown in (when it is in one), then runs `after`: the close order
 * of every pop-up's own close button.
 */
export function useCloseThenRun(after?: () => void): () => void {
  const handle = useDialogHandle();
  return () => {
    handle?.close();
    after?.();
  };
}

export type PopUpDialogProps = {
  /** The card's content (a VStack). */
  content: ReactNode;
  outerPadding?: EdgeInsets;
  innerPadding?: EdgeInsets;
  showCloseButton?: boolean;
  onClose?: () => void;
};

/**
 * The card of every pop-up, centred on the screen inside the safe area; content taller than the
 * screen scrolls inside the card while the close button stays put.
 */
export function PopUpDialog({
  content,
  outerPadding = { left: 16, right: 16 },
  innerPadding = { left: 24, top: 36, right: 24, bottom: 40 },
  showCloseButton = false,
  onClose,
}: PopUpDialogProps) {
  const close = useCloseThenRun(onClose);
  return (
    <div className={styles.safeArea}>
      <div className={styles.dialog} style={{ padding: insetsToCss(outerPadding) }}>
        {showCloseButton ? (
          <div className={styles.closeRow}>
            <CloseButton onPressed={close} />
          </div>
        ) : null}
        <div className={styles.card}>
          <RoundedSurface padding={innerPadding} width="full">
            <div className={styles.scroll}>{content}</div>
          </RoundedSurface>
        </div>
      </div>
    </div>
  );
}

import { FractionalButton } from '../buttons/frames.tsx';
import styles from './alert_dialog.module.css';
import { showDialog, useDialogHandle } from './dialog.tsx';

type AlertAction = {
  label: string;
  /** Runs after the dialog has closed. */
  onPressed?: () => void;
};

function AlertDialog({ text, actions }: { text: string; actions: readonly AlertAction[] }) {
  const handle = useDialogHandle();
  return (
    <div className={styles.safeArea}>
      <div className={styles.alert} role="alertdialog" aria-label={text}>
        <p className={styles.alertText}>{text}</p>
        <div className={styles.alertActions}>
          {actions.map((action) => (
            <FractionalButton
              key={action.label}
              onPressed={() => {
                handle?.close();
                action.onPressed?.();
              }}
            >
              <span className={styles.alertAction}>{action.label}</span>
            </FractionalButton>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * A Material-style alert on the overlay stack: the text over a row of text buttons, each closing the
 * alert and then running its action. A tap on the barrier closes it without any action.
 */
export function showAlertDialog({ text, actions }: { text: string; actions: readonly AlertAction[] }): void {
  showDialog(() => <AlertDialog text={text} actions={actions} />, { label: text });
}

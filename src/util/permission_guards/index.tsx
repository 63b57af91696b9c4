import type { ReactNode } from 'react';
import { ButtonTextLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { MiscImages } from '../../component_lib/images/index.tsx';
import { H3 } from '../../component_lib/texts/index.tsx';
import { StackWithFloatingBackButton } from '../../component_lib/top_bars/index.tsx';
import { type AppPermission, isGranted, permissions } from '../../platform/permissions/index.ts';
import styles from './permission_guards.module.css';
import { usePermissionStatus } from './use_permission_status.ts';

export { _requestPermission, usePermissionStatus } from './use_permission_status.ts';

/** The refused state: the mascot, why the permission is needed, and the way to the settings. */
const _PermissionDeniedWidget = function PermissionDeniedWidget({
  onOpenSettings,
  message,
  onBack,
}: {
  onOpenSettings: () => void;
  message: string;
  onBack?: () => void;
}) {
  return (
    <div className={styles.denied} data-testid="permission-denied">
      <StackWithFloatingBackButton onBack={onBack}>
        <div className={styles.deniedColumn}>
          <div className={styles.mascot}>
            <MiscImages.pimmoFallFlat width="100%" />
          </div>
          <H3 text={message} textAlign="center" />
          <FractionalButton
            widthFactor={1}
            onPressed={() => {
              // Leaving for the settings pauses the app; coming back re-checks.
              void permissions()
                .openAppSettings()
                .catch(() => {});
              onOpenSettings();
            }}
          >
            <ButtonTextLabel.primaryLarge text="設定を開く" />
          </FractionalButton>
        </div>
      </StackWithFloatingBackButton>
    </div>
  );
};

type PermissionGuardProps = {
  children: ReactNode;
  /** Shown instead of the standard refused view. */
  deniedChild?: ReactNode;
  permission: AppPermission;
  message: string;
  onBack?: () => void;
};

/**
 * Its content once the permission is granted (or limited); asks for it at mount and again after
 * every pause-and-resume of the app; until then, the refused view.
 */
export function PermissionGuard({
  children,
  deniedChild,
  permission,
  message,
  onBack,
}: PermissionGuardProps) {
  const { status, markForRecheck } = usePermissionStatus(permission);
  if (isGranted(status)) return <>{children}</>;
  return (
    <>
      {deniedChild ?? (
        <_PermissionDeniedWidget onOpenSettings={markForRecheck} message={message} onBack={onBack} />
      )}
    </>
  );
}

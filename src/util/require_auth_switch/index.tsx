import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import { ActivitySpinner, ButtonTextLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { MiscImages } from '../../component_lib/images/index.tsx';
import { H3 } from '../../component_lib/texts/index.tsx';
import { useRouter } from '../../platform/navigation/index.ts';
import { appStore } from '../app_store.ts';
import { AuthStatus, authStatusProvider } from '../user_session/index.ts';
import styles from './require_auth_switch.module.css';

/** The standard log-in prompt. */
const _DefaultNoAuthChild = function DefaultNoAuthChild() {
  const router = useRouter();
  return (
    <div className={styles.prompt} data-testid="login-prompt">
      <span />
      <div className={styles.middle}>
        <div className={styles.mascot}>
          <MiscImages.pimmoFallFlat width="100%" />
        </div>
        <H3 text="ログインしてご利用ください。" textAlign="center" />
      </div>
      <div className={styles.bottom}>
        <FractionalButton widthFactor={1} onPressed={() => router.push('/authentication')}>
          <ButtonTextLabel.primaryLarge text="ログイン" />
        </FractionalButton>
      </div>
    </div>
  );
};

/** Its content for a logged-in member, a log-in prompt for everybody else, a spinner until it is known. */
export function RequireAuthSwitch({
  children,
  noAuthChild,
}: {
  children: ReactNode;
  noAuthChild?: ReactNode;
}) {
  const status = useAtomValue(authStatusProvider, { store: appStore });
  if (status === AuthStatus.unknown) {
    return (
      <div className={styles.spinner} data-testid="auth-spinner">
        <ActivitySpinner radius={10} />
      </div>
    );
  }
  if (status === AuthStatus.unauthenticated) return <>{noAuthChild ?? <_DefaultNoAuthChild />}</>;
  return <>{children}</>;
}

/**
 * For a screen whose answer is asked for whoever is logged in and shown behind the switch: a
 * visitor's answer holds none of the member's own marks, so a login while the screen is open asks
 * again (once the new pair is stored, so that the request carries it).
 */
export function useAskAgainAfterLogin(refetch: () => Promise<void>): void {
  const status = useAtomValue(authStatusProvider, { store: appStore });
  const before = useRef(status);
  useEffect(() => {
    const was = before.current;
    before.current = status;
    if (was === AuthStatus.unauthenticated && status === AuthStatus.authenticated) void refetch();
  }, [status, refetch]);
}

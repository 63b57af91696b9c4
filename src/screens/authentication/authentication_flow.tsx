import { useState } from 'react';
import styles from './authentication_flow.module.css';
import { AuthenticationScreen } from './authentication_screen.tsx';
import { TermsAndConditionsScreen } from './terms_and_conditions_screen.tsx';

/**
 * The log-in page: the terms first, then the login screen slides in over them. Nothing slides it
 * back; back from the login leaves the whole flow.
 */
export function AuthenticationFlow({ redirectPath }: { redirectPath: string | null }) {
  const [loginShown, setLoginShown] = useState(false);
  return (
    <div className={styles.flow} data-redirect-path={redirectPath ?? undefined}>
      <div className={styles.layer} inert={loginShown}>
        <TermsAndConditionsScreen onNext={() => setLoginShown(true)} />
      </div>
      <div
        className={`${styles.layer} ${styles.login} ${loginShown ? styles.shown : ''}`}
        inert={!loginShown}
        aria-hidden={!loginShown}
        data-testid="login-layer"
      >
        <AuthenticationScreen redirectPath={redirectPath} />
      </div>
    </div>
  );
}

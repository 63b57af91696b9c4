import { useEffect, useId, useRef, useState } from 'react';
import { componentLibAsset } from '../../component_lib/assets/index.ts';
import { ButtonTextLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../component_lib/buttons/single_tap.ts';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { TextField } from '../../component_lib/text_field/index.tsx';
import { B1, H2, H3 } from '../../component_lib/texts/index.tsx';
import { isAppPath, useRouter } from '../../platform/navigation/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { openRozazivevMemberWithdrawalPage } from '../../util/external_url_redirect/member_registration.ts';
import { openInAppBrowser } from '../../util/in_app_browser/index.ts';
import { useCreateSessionMutationOnSubmit } from '../../util/user_session/create_session_on_submit.ts';
import styles from './authentication.module.css';
import { passwordResetAddress } from './site_addresses.ts';
import { TextLink } from './terms_and_conditions_screen.tsx';

const emptyFieldsMessage = '会員番号とパスワードを入力してください';

/**
 * The redirect comes from a link: only a path inside the app is followed, and never the maintenance
 * page, which refuses back and would show the link's text as the server's message until a restart.
 */
function followedRedirect(path: string): string {
  return isAppPath(path) && !/^\/maintenance_mode(?:[/?#]|$)/.test(path) ? path : '/home';
}

/** The login form; a successful login returns to the page that opened it, or goes to `redirectPath`. */
export function AuthenticationScreen({ redirectPath }: { redirectPath: string | null }) {
  const router = useRouter();
  // A double tap reports the tap and opens the registration page once.
  const openRegistration = useSingleTap(openRozazivevMemberWithdrawalPage);
  const [memberId, setMemberId] = useState('');
  const [password, setPassword] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Each refused tap redraws the message, so that a screen reader reads the same message again.
  const [errorShown, setErrorShown] = useState(0);
  // A member who left the form by back before the answer came is elsewhere by then: the login
  // stands, but popping or going would take away what they opened since.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const mutation = useCreateSessionMutationOnSubmit(
    () => {
      showToast({ text: 'ログインしました', duration: 'long' });
      if (!shown.current) return;
      if (redirectPath === null) router.pop();
      else router.go(followedRedirect(redirectPath));
    },
    (message) => {
      setErrorMessage(message);
      setErrorShown((n) => n + 1);
    },
  );
  const loading = mutation.result.loading;

  const logIn = () => {
    // No trimming and no check of the form: the server tells a member number from an address.
    if (memberId !== '' && password !== '') {
      setErrorMessage(null);
      void mutation.run({ id: memberId, password });
    } else {
      setErrorMessage(emptyFieldsMessage);
      setErrorShown((n) => n + 1);
    }
  };

  const hasError = errorMessage !== null;
  const errorId = useId();

  return (
    <div className={`${styles.page} ${styles.scroll}`} data-testid="login-screen">
      <div className={styles.loginColumn}>
        <img
          className={styles.smallLogo}
          src={componentLibAsset('misc/kolvane_logo_small.png')}
          alt="コルヴァン！"
        />
        <RoundedSurface shadow width={Number.POSITIVE_INFINITY} padding={24}>
          <div className={styles.cardColumn}>
            <span className={styles.yellowUnderline}>
              <H2 text="ログイン" textAlign="center" />
            </span>
            <div className={styles.memberTypes}>
              <img
                src={componentLibAsset('misc/member_type_club_vorlen_logo.png')}
                alt="クラブヴォルレン会員"
              />
              <img
                src={componentLibAsset('misc/member_type_vorlen_tovardi_logo.png')}
                alt="ヴォルレン トヴァルディ会員"
              />
              <img
                src={componentLibAsset('misc/member_type_oxel_point_member_logo.png')}
                alt="オクセルポイント会員"
              />
            </div>
            <TextField
              label="会員番号（10桁）またはメールアドレス"
              invalid={hasError}
              errorId={errorId}
              inputMode="email"
              autoComplete="username"
              autoCapitalize="none"
              placeholder="会員番号（10桁）またはメールアドレスを入力"
              value={memberId}
              disabled={loading}
              onChange={setMemberId}
            />
            <TextField
              label="パスワード"
              invalid={hasError}
              errorId={errorId}
              type="password"
              inputMode="email"
              autoComplete="current-password"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="done"
              placeholder="パスワードを入力"
              value={password}
              disabled={loading}
              onChange={setPassword}
            />
            <p key={errorShown} id={errorId} className={styles.errorLine} role="alert">
              {errorMessage ?? ''}
            </p>
            <FractionalButton widthFactor={1} isDisabled={loading} onPressed={logIn}>
              <ButtonTextLabel.primaryLarge text="ログイン" isLoading={loading} />
            </FractionalButton>
            <TextLink
              text="パスワードを忘れた方はこちら"
              onPressed={() => openInAppBrowser(passwordResetAddress())}
            />
          </div>
        </RoundedSurface>
        <span className={styles.inkUnderline}>
          <H2 text="非会員の方はこちら" textAlign="center" />
        </span>
        <B1 text="オクセルポイントをためるには、オクセルポイント会員（無料）またはクラブヴォルレン会員への登録が必要となります。" />
        <FractionalButton widthFactor={1} onPressed={openRegistration}>
          <ButtonTextLabel.secondaryLarge text="オクセルポイント会員に新規登録" />
        </FractionalButton>
        <button type="button" className={styles.textLink} onClick={() => router.go('/home')}>
          <H3 text="ログインせずに利用する" textAlign="center" style={{ decoration: 'underline' }} />
        </button>
      </div>
    </div>
  );
}

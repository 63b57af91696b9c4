import { useAtomValue } from 'jotai';
import { showModalBottomSheet } from '../../component_lib/bottom_sheet/index.tsx';
import { FractionalButton } from '../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../component_lib/buttons/single_tap.ts';
import { AppColors, type ColorValue } from '../../component_lib/colors/index.ts';
import { useDialogHandle } from '../../component_lib/pop_up/index.tsx';
import { Button2Text } from '../../component_lib/texts/index.tsx';
import { AppConfig } from '../../platform/config/index.ts';
import { router } from '../../platform/navigation/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { appStore } from '../../util/app_store.ts';
import { clubSites } from '../../util/external_url_redirect/addresses.ts';
import { graphqlClientProvider, showUnreadableAnswer } from '../../util/graphql_client/index.ts';
import { openInAppBrowser } from '../../util/in_app_browser/index.ts';
import { KarteTrack } from '../../util/karte/karte_track.ts';
import {
  AuthService,
  Enum$MemberTypeEnum,
  UserDataService,
  useDeleteSessionMutationOnClient,
} from '../../util/user_session/index.ts';
import { userDataProvider } from '../../util/user_session/session_atoms.ts';
import { Variables$Mutation$DeleteSession } from '../../util/user_session/user_session.graphql.ts';
import styles from './membership_card_screen.module.css';

const DANGER = 0xffff5252;
const SHEET_COLOR = 0xff333333;

function DrawerMenuButton({
  label,
  onPressed,
  color = AppColors.white,
}: {
  label: string;
  onPressed: () => unknown;
  color?: ColorValue;
}) {
  return (
    <div className={styles.menuRow}>
      <FractionalButton widthFactor={1} onPressed={onPressed}>
        <span className={styles.menuLabel}>
          <Button2Text text={label} color={color} style={{ height: 1.4 }} />
        </span>
      </FractionalButton>
    </div>
  );
}

function DrawerHandle() {
  return <div className={styles.handle} aria-hidden="true" />;
}

const sharedRows: readonly { label: string; action: () => void; opensWebPage?: true }[] = [
  { label: 'お知らせ', action: () => router.push('/notices') },
  { label: '操作説明', action: () => router.push('/general-info/user-menu') },
  {
    label: '利用規約',
    action: () => openInAppBrowser(`${clubSites.secondWebHost}/ex/kolvane/userpolicy.html`),
    opensWebPage: true,
  },
  {
    label: '会員規約',
    action: () => openInAppBrowser(`${clubSites.webSite}/fanclub/rule_member.html`),
    opensWebPage: true,
  },
  {
    label: '情報セキュリティポリシー',
    action: () => openInAppBrowser(`${clubSites.webSite}/company/policy.html`),
    opensWebPage: true,
  },
  {
    label: '個人情報について',
    action: () => openInAppBrowser(`${clubSites.webSite}/company/privacy.html`),
    opensWebPage: true,
  },
  {
    label: 'FAQ/お問い合わせ',
    action: () => openInAppBrowser(`${clubSites.secondWebHost}/ex/kolvane/faq.html`),
    opensWebPage: true,
  },
];

/**
 * A row that opens a web page: a double tap opens it once (the page has not covered the app yet). A pushed
 * page covers the menu at once, and the router drops a repeated push, so those rows take every tap.
 */
function WebPageRow({ label, action }: { label: string; action: () => void }) {
  const tap = useSingleTap(action);
  return <DrawerMenuButton label={label} onPressed={tap} />;
}

// The route rows push over the sheet without closing it: back returns to the open menu.
function SharedButtons() {
  return (
    <>
      {sharedRows.map((row) =>
        row.opensWebPage ? (
          <WebPageRow key={row.label} label={row.label} action={row.action} />
        ) : (
          <DrawerMenuButton key={row.label} label={row.label} onPressed={row.action} />
        ),
      )}
    </>
  );
}

/** The withdrawal page, logged in with a one-time token; nothing opens without one (false then). */
async function openWithdrawalPage(): Promise<boolean> {
  KarteTrack.customEvent('tap_unsubscribe');
  let token: string;
  try {
    token = await UserDataService.consumeAccessToken();
  } catch {
    return false;
  }
  openInAppBrowser(
    `${AppConfig.get('RADIDEROR_EVUZUVIZ') ?? ''}/memQuit?_acc_tok_=${encodeURIComponent(token)}`,
  );
  return true;
}

// Held outside the sheet: a sheet closed while the logout is on its way and opened again must not send a
// second one for the same pair.
let loggingOut = false;

function MembershipCardScreenDrawer() {
  const user = useAtomValue(userDataProvider, { store: appStore });
  const client = useAtomValue(graphqlClientProvider, { store: appStore });
  const sheet = useDialogHandle();
  // A second tap while the token is on its way would open the page twice with the one-time token.
  const withdraw = useSingleTap(openWithdrawalPage);
  const deleteSession = useDeleteSessionMutationOnClient(
    client,
    new Variables$Mutation$DeleteSession({ sessionToken: '', refreshToken: '' }),
    () => {
      KarteTrack.customEvent('tap_logout');
      router.go('/membership-card');
      // The go has closed every overlay already; closing this sheet's own handle again does nothing.
      sheet?.close();
    },
    // The server's reason is shown; nothing is wiped and the sheet stays open.
    (message) => showToast({ text: message, background: '#ec0000', duration: 'long' }),
  );

  const logout = async () => {
    if (loggingOut) return;
    loggingOut = true;
    try {
      const pair = await AuthService.getPersistedAuthTokens();
      if (!pair) return;
      const result = await deleteSession.run(
        new Variables$Mutation$DeleteSession({
          sessionToken: pair.sessionToken.value,
          refreshToken: pair.refreshToken.value,
        }).toJson(),
      );
      // The links showed nothing for an answer that came but cannot be read; the tap would pass in silence.
      showUnreadableAnswer(result);
    } finally {
      loggingOut = false;
    }
  };

  return (
    <div className={styles.sheet} data-testid="card-menu">
      <DrawerHandle />
      <SharedButtons />
      <DrawerMenuButton label="ログアウト" color={DANGER} onPressed={logout} />
      {user?.memberType === Enum$MemberTypeEnum.OXEL_POINT_MEMBER ? (
        <DrawerMenuButton label="オクセルポイント会員を退会" color={DANGER} onPressed={withdraw} />
      ) : null}
    </div>
  );
}

function NoAuthMembershipCardScreenDrawer() {
  const sheet = useDialogHandle();
  return (
    <div className={styles.sheet} data-testid="card-menu">
      <DrawerHandle />
      <SharedButtons />
      <DrawerMenuButton
        label="ログイン"
        color={DANGER}
        onPressed={() => {
          sheet?.close();
          router.push('/authentication');
        }}
      />
    </div>
  );
}

const sheetLook = { backgroundColor: SHEET_COLOR, topRadius: 12, label: 'メニュー' } as const;

export function openMembershipCardScreenDrawer(): void {
  showModalBottomSheet(() => <MembershipCardScreenDrawer />, sheetLook);
}

export function openNoAuthMembershipCardScreenDrawer(): void {
  showModalBottomSheet(() => <NoAuthMembershipCardScreenDrawer />, sheetLook);
}

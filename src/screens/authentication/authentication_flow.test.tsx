/*
 * Renders the whole log-in page with a fake router and a test backend, and drives it as a member
 * would: tap 次へ, fill in the form, tap ログイン. The checks read the alert line, the toasts, the
 * router calls, the session state and the requests sent. Both layers are mounted from the start,
 * so a test tells them apart by test id or by their inert attribute. Tests that type go through
 * fillIn, and some hold back the backend's answer to look at the page while a login is running.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { LOGIN_FAILURE_MESSAGE } from '../../../server/features/member/resolvers.ts';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../platform/browser/index.ts';
import { toastHistory } from '../../platform/toast/index.ts';
import { asWritten } from '../../test_support/as_written.ts';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import {
  answering,
  DEMO_LOGIN,
  type ServicesUnderTest,
  setUpServices,
} from '../../test_support/graphql_client.ts';
import { appStore } from '../../util/app_store.ts';
import { setAppBackendFetch } from '../../util/graphql_client/client_base.ts';
import { AuthStatus, authStatusProvider, userDataProvider } from '../../util/user_session/index.ts';
import { AuthenticationFlow } from './authentication_flow.tsx';

let services: ServicesUnderTest;
// New services for each test, so a count of sent logins starts at zero. The password reset address
// is built on the key set here.
beforeEach(() => {
  services = setUpServices({ RADIDEROR_EVUZUVIZ: 'https://points.example' });
});

const logins = () => services.sent.filter((s) => s.operationName === 'CreateSession');

/**
 * Taps 次へ first, because the login layer stays inert and hidden from role queries until then. An
 * empty argument leaves its field untouched, which is how the empty-field cases are made. The
 * returned user lets the test go on with the same simulated input session.
 */
async function fillIn(id: string, password: string) {
  const user = userEvent.setup();
  await user.click(screen.getByText('次へ'));
  if (id) await user.type(screen.getByPlaceholderText('会員番号（10桁）またはメールアドレスを入力'), id);
  if (password) await user.type(screen.getByPlaceholderText('パスワードを入力'), password);
  return user;
}

describe('AuthenticationFlow', () => {
  it('shows the terms first and slides the login in with 次へ', () => {
    renderWithRouter(<AuthenticationFlow redirectPath={null} />);
    // The login form is in the document even while the terms show, so the attribute is checked and
    // not the form's presence.
    expect(screen.getByTestId('login-layer')).toHaveAttribute('inert');
    fireEvent.click(screen.getByText('次へ'));
    expect(screen.getByTestId('login-layer')).not.toHaveAttribute('inert');
  });

  it.each([
    ['terms-screen', '上記の内容をご確認のうえ、お進みください。'],
    ['login-layer', '非会員の方はこちら'],
    [
      'login-layer',
      'オクセルポイントをためるには、オクセルポイント会員（無料）またはクラブヴォルレン会員への登録が必要となります。',
    ],
  ])('shows in %s the text %s as written', (layer, text) => {
    renderWithRouter(<AuthenticationFlow redirectPath={null} />);
    expect(within(screen.getByTestId(layer)).getByText(text, asWritten)).toBeInTheDocument();
  });

  // The terms hold three links and 次へ, which makes four buttons; the back button is the fifth.
  it.each([
    [true, 5],
    [false, 4],
  ])('offers a back button on the terms only when there is a page to go back to (%s)', (canPop, buttons) => {
    const { router } = renderWithRouter(<AuthenticationFlow redirectPath="/home" />, { canPop });
    const terms = screen.getByTestId('terms-screen');
    expect(within(terms).getAllByRole('button')).toHaveLength(buttons);
    if (canPop) {
      // The floating back button comes first, as Tab and screen readers meet it.
      fireEvent.click(within(terms).getAllByRole('button')[0]);
      expect(within(terms).getAllByRole('button')[0]).toHaveAccessibleName('戻る');
      expect(router.pop).toHaveBeenCalled();
    }
  });

  it.each([
    ['', ''],
    ['1234567890', ''],
    ['', 'password123'],
  ])('with id %j and password %j asks for both and sends nothing', async (id, password) => {
    renderWithRouter(<AuthenticationFlow redirectPath={null} />);
    const user = await fillIn(id, password);
    // The card's heading also reads ログイン, so the selector narrows the match to the label inside a
    // button.
    await user.click(screen.getByText('ログイン', { selector: 'button *' }));
    expect(screen.getByRole('alert')).toHaveTextContent('会員番号とパスワードを入力してください');
    // Each field is read with the message, not only with its red border.
    for (const name of ['会員番号（10桁）またはメールアドレス', 'パスワード'])
      expect(screen.getByLabelText(name)).toHaveAccessibleDescription(
        '会員番号とパスワードを入力してください',
      );
    expect(logins()).toHaveLength(0);
    // A second refused tap shows the same message as a new alert, which a screen reader reads again.
    const first = screen.getByRole('alert');
    await user.click(screen.getByText('ログイン', { selector: 'button *' }));
    expect(screen.getByRole('alert')).toHaveTextContent('会員番号とパスワードを入力してください');
    // The error counter is the paragraph's React key: the first tap makes it 1, the second 2, and
    // a new key mounts a new element. Comparing elements proves this, since the text is the same
    // both times.
    expect(screen.getByRole('alert')).not.toBe(first);
  });

  it('shows the server’s message for a wrong password and lets the member try again', async () => {
    renderWithRouter(<AuthenticationFlow redirectPath={null} />);
    const user = await fillIn(DEMO_LOGIN.id, 'wrong');
    await user.click(screen.getByText('ログイン', { selector: 'button *' }));
    // The alert paragraph is present but empty before an error, so the wait is for its text and
    // not for the element.
    await waitFor(() => expect(screen.getByRole('alert')).not.toBeEmptyDOMElement());
    expect(screen.getByRole('alert').textContent).not.toBe('会員番号とパスワードを入力してください');
    expect(screen.getByRole('alert')).toHaveTextContent(LOGIN_FAILURE_MESSAGE);
    expect(screen.getByPlaceholderText('パスワードを入力')).toBeEnabled();
    expect(appStore.get(authStatusProvider)).not.toBe(AuthStatus.authenticated);
  });

  it('clears the last message when a login is sent, and holds the form while it runs', async () => {
    let release = () => {};
    // The promise runs its executor at once, so release already holds the real resolver on the
    // next line. The backend then answers only after release is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    setAppBackendFetch(async (input, init) => {
      await held;
      return services.standIn.fetch(input, init);
    });
    renderWithRouter(<AuthenticationFlow redirectPath="/home" />);
    // The password is left out so that the first tap is refused and leaves a message for the
    // accepted tap to clear.
    const user = await fillIn(DEMO_LOGIN.id, '');
    const send = screen.getByRole('button', { name: 'ログイン' });
    await user.click(send);
    expect(screen.getByRole('alert')).toHaveTextContent('会員番号とパスワードを入力してください');
    const fields = ['会員番号（10桁）またはメールアドレスを入力', 'パスワードを入力'].map((placeholder) =>
      screen.getByPlaceholderText(placeholder),
    );
    await user.type(screen.getByPlaceholderText('パスワードを入力'), DEMO_LOGIN.password);
    // Typing leaves the message and the red borders; only the next accepted tap clears them.
    expect(screen.getByRole('alert')).toHaveTextContent('会員番号とパスワードを入力してください');
    for (const field of fields) expect(field).toHaveAttribute('aria-invalid', 'true');
    await user.click(send);
    await waitFor(() => expect(send).toBeDisabled());
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    for (const field of fields) expect(field).toHaveAttribute('aria-invalid', 'false');
    for (const field of fields) expect(field).not.toHaveAttribute('aria-describedby');
    for (const placeholder of ['会員番号（10桁）またはメールアドレスを入力', 'パスワードを入力'])
      expect(screen.getByPlaceholderText(placeholder)).toBeDisabled();
    // A tap on the disabled button while the answer is still held; the count of one request at the
    // end shows that it sent nothing more.
    fireEvent.click(send);
    release();
    await waitFor(() => expect(toastHistory().map((t) => t.text)).toContain('ログインしました'));
    expect(services.standIn.requests.filter((r) => r.operationName === 'CreateSession')).toHaveLength(1);
  });

  // The first three rows expect the default club sites, the last two the site configured in
  // beforeEach.
  it.each([
    ['コルヴァン！利用規約', 'https://club.vorlen-baseball.example/ex/kolvane/userpolicy.html'],
    ['個人情報について', 'https://www.vorlen-baseball.example/company/privacy.html'],
    ['情報セキュリティポリシー', 'https://www.vorlen-baseball.example/company/policy.html'],
    ['パスワードを忘れた方はこちら', 'https://points.example/forgetPwdMail'],
    ['オクセルポイント会員に新規登録', 'https://points.example/regMail?utm_source=kolvane&utm_medium=login'],
  ])('%s opens %s in the in-app browser', async (link, address) => {
    const browser = new RecordingBrowserPort();
    setBrowserPortForTests(browser);
    // The port is shared by the whole module, so it is put back even when the test fails.
    onTestFinished(() => setBrowserPortForTests(null));
    renderWithRouter(<AuthenticationFlow redirectPath={null} />);
    // Links on the terms can be tapped straight away; the others belong to the login layer and
    // need 次へ first.
    if (!within(screen.getByTestId('terms-screen')).queryByText(link))
      fireEvent.click(screen.getByText('次へ'));
    fireEvent.click(screen.getByText(link));
    // Comparing the whole list also proves that one tap opened a single tab.
    await waitFor(() => expect(browser.inAppTabs).toEqual([address]));
  });

  it('ログインせずに利用する goes home without logging in', () => {
    const { router } = renderWithRouter(<AuthenticationFlow redirectPath={null} />);
    fireEvent.click(screen.getByText('次へ'));
    fireEvent.click(screen.getByText('ログインせずに利用する'));
    expect(router.go).toHaveBeenCalledWith('/home');
    expect(router.pop).not.toHaveBeenCalled();
    expect(logins()).toHaveLength(0);
  });

  // Without a redirect the page pops; with one it goes to that path, or to /home when the path is
  // refused. Browsers read a backslash in a web address as a slash, so the backslash rows stand
  // beside //host. The maintenance page is refused when its name ends the path or is followed by a
  // slash, ? or #. In /maintenance_modes an s follows instead, so that path is kept.
  it.each([
    [null, 'pop', null],
    ['/home', 'go', '/home'],
    ['/notices?x=1', 'go', '/notices?x=1'],
    ['javascript:alert(1)', 'go', '/home'],
    ['data:text/html,x', 'go', '/home'],
    ['//host/x', 'go', '/home'],
    ['https://host/', 'go', '/home'],
    ['\\\\host', 'go', '/home'],
    ['/\\host', 'go', '/home'],
    ['/maintenance_mode', 'go', '/home'],
    ['/maintenance_mode/%E5%81%BD', 'go', '/home'],
    ['/maintenance_mode?x', 'go', '/home'],
    ['/maintenance_modes', 'go', '/maintenance_modes'],
  ])(
    'a right login with redirect %j stores the session, toasts and leaves by %s to %j',
    async (redirectPath, how, target) => {
      const { router } = renderWithRouter(<AuthenticationFlow redirectPath={redirectPath} />);
      const user = await fillIn(DEMO_LOGIN.id, DEMO_LOGIN.password);
      await user.click(screen.getByText('ログイン', { selector: 'button *' }));
      await waitFor(() => expect(toastHistory().map((t) => t.text)).toContain('ログインしました'));
      expect(toastHistory()).toContainEqual(
        expect.objectContaining({ text: 'ログインしました', duration: 'long' }),
      );
      expect(appStore.get(authStatusProvider)).toBe(AuthStatus.authenticated);
      // The user data may be filled in later than the status, so it gets its own wait.
      await waitFor(() => expect(appStore.get(userDataProvider)).not.toBeNull());
      if (how === 'pop') expect(router.pop).toHaveBeenCalledTimes(1);
      else expect(router.go).toHaveBeenCalledWith(target);
      expect(logins()).toHaveLength(1);
    },
  );

  it.each([
    [null, 'pop'],
    ['/home', 'go'],
  ])(
    'a login answered after back left the form (redirect %j) logs in but does not %s',
    async (redirectPath, _how) => {
      // The answer waits until the page has gone: the member pressed back while it was on its way.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      setAppBackendFetch(async (input, init) => {
        await held;
        return services.standIn.fetch(input, init);
      });
      const { router, unmount } = renderWithRouter(<AuthenticationFlow redirectPath={redirectPath} />);
      const user = await fillIn(DEMO_LOGIN.id, DEMO_LOGIN.password);
      await user.click(screen.getByText('ログイン', { selector: 'button *' }));
      // Unmounting before the release matters: the cleanup sets the screen's shown flag to false,
      // so the success callback still shows the toast but returns before it touches the router.
      unmount();
      release();
      await waitFor(() => expect(appStore.get(authStatusProvider)).toBe(AuthStatus.authenticated));
      await waitFor(() => expect(toastHistory().map((t) => t.text)).toContain('ログインしました'));
      // Whatever the member opened since stays open.
      expect(router.pop).not.toHaveBeenCalled();
      expect(router.go).not.toHaveBeenCalled();
    },
  );

  // Both answers arrive as normal GraphQL data with a known type name but lack the fields that
  // type needs, so they test the reading of the answer and not a failed request.
  it.each([
    ['a payload without its tokens', { __typename: 'CreateSessionMutationPayload', sessionToken: null }],
    ['a failure without its message', { __typename: 'CreateSessionMutationFailure' }],
  ])('an answer that cannot be read (%s) says so under the fields and stores nothing', async (_, member) => {
    setAppBackendFetch(answering({ data: { createSession: member, __typename: 'Mutation' } }));
    renderWithRouter(<AuthenticationFlow redirectPath={null} />);
    const user = await fillIn(DEMO_LOGIN.id, DEMO_LOGIN.password);
    await user.click(screen.getByText('ログイン', { selector: 'button *' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Unknown error'));
    expect(screen.getByPlaceholderText('パスワードを入力')).toBeEnabled();
    // No session may be left in secure storage after an answer that could not be read.
    expect(services.secure.entries.size).toBe(0);
  });

  it('sends a member id of spaces unchanged', async () => {
    renderWithRouter(<AuthenticationFlow redirectPath={null} />);
    // The form refuses only the empty string, so three spaces count as filled in and reach the
    // server as typed.
    const user = await fillIn('   ', 'x');
    await user.click(screen.getByText('ログイン', { selector: 'button *' }));
    await waitFor(() => expect(logins()).toHaveLength(1));
    const [request] = services.standIn.requests.filter((r) => r.operationName === 'CreateSession');
    expect(request.variables).toEqual({ id: '   ', password: 'x' });
  });
});

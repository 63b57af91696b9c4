import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../../../platform/browser/index.ts';
import { closeAllOverlays, OverlayHost } from '../../../../platform/navigation/overlays.tsx';
import { resetToastsForTests, toastHistory } from '../../../../platform/toast/index.ts';
import { asWritten } from '../../../../test_support/as_written.ts';
import { renderWithRouter } from '../../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../../../test_support/graphql_client.ts';
import { setAppBackendFetch } from '../../../../util/graphql_client/client_base.ts';
import { NETWORK_ERROR_TOAST, SERVER_ERROR_TOAST } from '../../../../util/graphql_client/index.ts';
import { PointsByKeywordDetail } from './index.tsx';

/**
 * Assigned anew before each test, so it is still undefined while the `it.each` tables are being
 * built. The helpers read it only when called.
 */
let services: ServicesUnderTest;
beforeEach(async () => {
  services = await setUpLoggedInServices({ ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'test-banner' });
  // With this flag on, a correct keyword would bring up the scratch choice dialog, and `submit`
  // alone would no longer lead to the earn request.
  services.standIn.applyScenario({ featureFlags: { pointsByKeywordScratch: false } });
});
// Closes whatever pop-up a test left open, so that the next test cannot find it. It runs inside
// act because closing updates mounted components.
afterEach(() => act(() => closeAllOverlays()));

/**
 * A snapshot of the requests at the moment of the call: to wait for one, call it inside waitFor.
 */
const sent = (name: string) => services.sent.filter((r) => r.operationName === name);
/**
 * Looked up afresh on each call. It throws while the campaign is still loading, which waitFor
 * takes as a reason to try again.
 */
const card = () => screen.getByTestId('keyword-card');
const field = () => screen.getByRole('textbox', { name: 'キーワード' });
/**
 * Null as long as no pop-up is shown, so a test can also assert on its absence.
 */
const popup = () => screen.queryByTestId('points-rewarded-popup');

/**
 * Returns right after mounting, before the campaign query has answered. The overlay host stands
 * beside the screen, as in a real page, to draw what is opened over it.
 */
function open(id: string) {
  renderWithRouter(
    <>
      <PointsByKeywordDetail id={id} />
      <OverlayHost />
    </>,
  );
}

/**
 * Needs an open card. The change is flushed before the click, so the button's handler already sees
 * the new keyword. The promise resolves straight after the click and not with the server's answer:
 * callers wait for the effect they expect.
 */
async function submit(keyword: string) {
  fireEvent.change(field(), { target: { value: keyword } });
  fireEvent.click(screen.getByRole('button', { name: 'キーワードを送信' }));
}

describe('the keyword card', () => {
  it('starts checking, with no open button, before the pre-check answers', async () => {
    // Set before `open`, since the card sends the pre-check on mounting. The 300 ms leave a span
    // in which the busy card can be observed.
    services.standIn.applyScenario({ failNext: { operationName: 'PreEarnPointsByKeyword', delayMs: 300 } });
    open('kw-today-first');
    const first = await screen.findByTestId('keyword-card');
    expect(first).toHaveAttribute('data-state', 'busy');
    expect(screen.queryByRole('button', { name: 'キーワードを送信' })).toBeNull();
    expect(field()).toBeDisabled();
    await waitFor(() => expect(card()).toHaveAttribute('data-state', 'open'));
    expect(
      within(card()).getByText('キーワード発表後から当日中に入力が可能です。', asWritten),
    ).toBeInTheDocument();
  });

  // Columns: case, campaign id, injected failure, expected state, text of the closed button. Only
  // a failure marked as not retryable closes the card here; an answer without parsed data leaves
  // it open, and the later earn decides.
  it.each([
    ['a payload', 'kw-today-first', null, 'open', null],
    ['a retryable failure', 'kw-tomorrow', null, 'open', null],
    ['a transport failure', 'kw-today-first', { network: true }, 'open', null],
    ['a final failure', 'kw-yesterday', null, 'closed', '本日のキーワード入力は終了しました。'],
    ['server errors', 'kw-today-first', { code: 'INTERNAL_SERVER_ERROR' }, 'open', null],
  ])('pre-check with %s: the card is %s', async (_case, id, failure, state, closedText) => {
    if (failure)
      services.standIn.applyScenario({ failNext: { operationName: 'PreEarnPointsByKeyword', ...failure } });
    open(id);
    await waitFor(() => expect(card()).toHaveAttribute('data-state', state));
    if (closedText) {
      expect(screen.getByRole('button', { name: closedText })).toBeDisabled();
      expect(field()).toBeDisabled();
    } else expect(field()).toBeEnabled();
  });

  it('refuses an empty keyword without a request; a wrong one is checked once, then from the cache', async () => {
    open('kw-today-first');
    await waitFor(() => expect(card()).toHaveAttribute('data-state', 'open'));
    fireEvent.click(screen.getByRole('button', { name: 'キーワードを送信' }));
    // No waiting is needed: the empty check sets its message within the click handler, before any
    // request could start.
    expect(screen.getByTestId('keyword-error')).toHaveTextContent('キーワードを入力してください');
    // Announced, and tied to the field it is about.
    expect(screen.getByRole('alert')).toHaveTextContent('キーワードを入力してください');
    expect(field()).toBeInvalid();
    expect(field()).toHaveAccessibleDescription('キーワードを入力してください');
    expect(sent('KeywordValidation')).toHaveLength(0);

    // Both rounds send the same text, leading space included, so the second finds the first answer
    // in the cache. A trimmed or altered keyword would count as a different query.
    for (let i = 0; i < 2; i++) {
      await submit(' コルヴァン');
      await waitFor(() =>
        expect(screen.getByTestId('keyword-error')).toHaveTextContent('キーワードが間違っています'),
      );
      // In the second round the message is still there from the first, so it is this wait that
      // proves the new submission has been handled.
      await waitFor(() => expect(card()).toHaveAttribute('data-state', 'open'));
    }
    expect(sent('KeywordValidation')).toHaveLength(1);
    // Typing leaves the message until the next answer.
    fireEvent.change(field(), { target: { value: 'コ' } });
    expect(screen.getByTestId('keyword-error')).toHaveTextContent('キーワードが間違っています');
    expect(sent('EarnPointsByKeyword')).toHaveLength(0);

    // Spaces are a keyword: the server judges them.
    await submit('  ');
    // Two spaces have length 2 and pass the check for an empty keyword; as a text not asked
    // before, they cause a second request.
    await waitFor(() => expect(sent('KeywordValidation')).toHaveLength(2));
  });

  // None of these rows yields a usable answer, so the card falls into its wrong-keyword branch.
  // The toast is what tells the member that the keyword itself may not be at fault.
  it.each([
    ['failed', { network: true }, NETWORK_ERROR_TOAST],
    [
      'that cannot be read',
      { corrupt: { 'pointsByKeywordValidation.isKeywordCorrect': 'yes' } },
      SERVER_ERROR_TOAST,
    ],
    ['that lacks its answer', { drop: ['pointsByKeywordValidation.isKeywordCorrect'] }, SERVER_ERROR_TOAST],
  ])(
    'reads a validation %s as a wrong keyword, with its toast; the same keyword is asked again',
    async (_c, failure, toast) => {
      open('kw-today-first');
      await waitFor(() => expect(card()).toHaveAttribute('data-state', 'open'));
      // Drops toasts from before the submission, so the exact comparison below covers only what
      // the validation raised.
      resetToastsForTests();
      services.standIn.applyScenario({ failNext: { operationName: 'KeywordValidation', ...failure } });
      await submit('コルヴァン');
      await waitFor(() =>
        expect(screen.getByTestId('keyword-error')).toHaveTextContent('キーワードが間違っています'),
      );
      await waitFor(() => expect(card()).toHaveAttribute('data-state', 'open'));
      expect(toastHistory().map((t) => t.text)).toEqual([toast]);
      expect(sent('EarnPointsByKeyword')).toHaveLength(0);
      // The spoilt answer is not kept: the correct keyword now earns.
      await submit('コルヴァン');
      await waitFor(() => expect(sent('EarnPointsByKeyword')).toHaveLength(1));
      // Two shows that the retry was not served from the cache. After an unreadable answer this
      // depends on the card's evict call, whose arguments must match the query's campaign id and
      // keyword exactly.
      expect(sent('KeywordValidation')).toHaveLength(2);
    },
  );

  it.each([
    ['a retryable failure', 'kw-today-second', 'ファーム', null, 'open', 'ただいま混み合っています'],
    [
      'a transport failure',
      'kw-today-first',
      'コルヴァン',
      { network: true },
      'open',
      'エラーが発生しました',
    ],
    [
      'an answer that cannot be read',
      'kw-today-first',
      'コルヴァン',
      { drop: ['earnPointsByKeyword.history'] },
      'open',
      'エラーが発生しました',
    ],
    [
      'a failure for good',
      'kw-today-first',
      'コルヴァン',
      // The day closes between the check and the earn.
      () => {
        // Changes the campaign and not the reply, so the earn gets a real refusal whose message
        // appears both in the pop-up and on the button.
        const config = services.standIn.world.pointsByKeyword.configs.find((c) => c.id === 'kw-today-first');
        if (config) config.dayOffset = -1;
      },
      'closed',
      '本日のキーワード入力は終了しました。',
    ],
  ])('an earn with %s leaves the card %s with the keyword', async (_c, id, keyword, failure, state, text) => {
    open(id);
    await waitFor(() => expect(card()).toHaveAttribute('data-state', 'open'));
    // Applied only once the card is open. A campaign moved to yesterday any earlier would be
    // refused by the pre-check, and there would be nothing to submit.
    if (typeof failure === 'function') failure();
    else if (failure)
      services.standIn.applyScenario({ failNext: { operationName: 'EarnPointsByKeyword', ...failure } });
    await submit(keyword);
    await waitFor(() => expect(popup()).toHaveAttribute('data-state', 'failure'));
    expect(popup()).toHaveTextContent(text);
    await waitFor(() => expect(card()).toHaveAttribute('data-state', state));
    // The card does not clear its field after a failure, so a member can send the same keyword
    // again without retyping it.
    expect(field()).toHaveValue(keyword);
    // Closed, the card says why on its button.
    if (state === 'closed') expect(screen.getByRole('button', { name: text })).toBeDisabled();
  });

  // The last column is the pop-up's expected state; it is null for the pre-check, which opens no
  // pop-up.
  it.each([
    ['the pre-check', 'PreEarnPointsByKeyword', 'preEarnPointsByKeyword', null],
    ['the earn', 'EarnPointsByKeyword', 'earnPointsByKeyword', 'failure'],
  ])(
    'an answer of a kind the app does not know to %s closes the card with the error',
    async (_c, operation, field_, popupState) => {
      // Kept so that the other operations still get their normal answers; only the one under test
      // is replaced.
      const standInFetch = services.standIn.fetch;
      setAppBackendFetch(async (input, init) => {
        const body = JSON.parse(String(init?.body)) as { operationName?: string };
        if (body.operationName !== operation) return standInFetch(input, init);
        // Well-formed data whose type name matches no known case, so the card's `orElse` branch
        // handles it. This differs from a transport failure, which would leave the card open.
        const data = {
          [field_]: { __typename: 'SomethingNew' },
          checkLatestAchievements: { achievementsHistories: [], __typename: 'LatestAchievements' },
          __typename: operation === 'EarnPointsByKeyword' ? 'Mutation' : 'Query',
        };
        return new Response(JSON.stringify({ data }), { headers: { 'content-type': 'application/json' } });
      });
      open('kw-today-first');
      if (popupState) {
        await waitFor(() => expect(card()).toHaveAttribute('data-state', 'open'));
        await submit('コルヴァン');
        await waitFor(() => expect(popup()).toHaveAttribute('data-state', popupState));
        expect(popup()).toHaveTextContent('エラーが発生しました');
      }
      await waitFor(() => expect(card()).toHaveAttribute('data-state', 'closed'));
      expect(screen.getByRole('button', { name: 'エラーが発生しました' })).toBeDisabled();
    },
  );

  it('earns: validation then the earn with no open frame between, multiplier 1 without the banner flag', async () => {
    // With the flag off the card hands the pop-up a multiplier of 1.0 in place of the one in the
    // payload.
    services.standIn.applyScenario({ featureFlags: { pointsRewardedPopupWinningStreakBanner: false } });
    open('kw-today-first');
    await waitFor(() => expect(card()).toHaveAttribute('data-state', 'open'));
    // A message of an earlier submission goes once the keyword is right.
    fireEvent.click(screen.getByRole('button', { name: 'キーワードを送信' }));
    expect(screen.getByTestId('keyword-error')).toHaveTextContent('キーワードを入力してください');
    const states: string[] = [];
    const observer = new MutationObserver(() => states.push(card().getAttribute('data-state') ?? ''));
    // Attached before the submission so that the first change to busy is recorded. The card
    // remains the same element throughout, being keyed by campaign id, so the observer does not
    // lose it.
    observer.observe(card(), { attributes: true });
    await submit('コルヴァン');
    await waitFor(() => expect(popup()).toHaveAttribute('data-state', 'success'));
    await waitFor(() => expect(card()).toHaveAttribute('data-state', 'closed'));
    observer.disconnect();
    // Collapses repeats: busy, busy, closed becomes busy, closed. An "open" in between would
    // survive the filter and reveal a gap between validation and earn.
    expect(states.filter((s, i) => s !== states[i - 1])).toEqual(['busy', 'closed']);
    expect(popup()).toHaveTextContent('150');
    expect(screen.queryByRole('img', { name: /連勝ボーナス/ })).toBeNull();
    // The stand-in's streak of 1.5 would be drawn as text, not as a picture.
    expect(popup()).not.toHaveTextContent('連勝ボーナス');
    expect(screen.getByRole('button', { name: 'ポイント獲得済です' })).toBeDisabled();
    expect(field()).toBeDisabled();
    expect(field()).toHaveValue('コルヴァン');
    expect(screen.getByTestId('keyword-error')).toBeEmptyDOMElement();
    expect(sent('EarnPointsByKeyword')).toHaveLength(1);
    // The keyword as typed, under the keys and in the order the server's inputs list them.
    const variables = (name: string) =>
      services.standIn.requests
        .filter((r) => r.operationName === name)
        .map((r) => JSON.stringify(r.variables));
    // Compares JSON text, so the order of keys counts as well. The list follows the names given
    // here, not the time of sending, and a duplicate request would add an entry.
    expect(['PreEarnPointsByKeyword', 'KeywordValidation', 'EarnPointsByKeyword'].flatMap(variables)).toEqual(
      [
        '{"input":{"configId":"kw-today-first"}}',
        '{"configId":"kw-today-first","keyword":"コルヴァン"}',
        '{"input":{"configId":"kw-today-first","keyword":"コルヴァン"}}',
      ],
    );
  });

  it('draws the campaign link flat, on white with its radius', async () => {
    open('kw-today-first');
    const link = await screen.findByRole('button', { name: '番組サイト' });
    // The decoration ends up as inline style on some inner div, so the first one with a background
    // is taken. If there is none, the optional chaining gives undefined and the assertions fail.
    const fill = [...link.querySelectorAll<HTMLElement>('div')].find((d) => d.style.background !== '');
    expect(fill?.style.background).toBe('rgb(255, 255, 255)');
    expect(fill?.style.borderRadius).toBe('16px');
    expect(fill?.style.boxShadow).toBe('');
    expect(link).toBeEnabled();

    // A double tap opens the campaign's page once.
    const browser = new RecordingBrowserPort();
    // The port is shared by the whole module, so it is replaced before the taps and reset at the
    // end of the test.
    setBrowserPortForTests(browser);
    fireEvent.click(link);
    fireEvent.click(link);
    expect(browser.inAppTabs).toHaveLength(1);
    setBrowserPortForTests(null);
  });

  it('offers a caption without an address as a disabled button, not a dead one', async () => {
    // Changed before `open`, as the campaign is queried on mounting. The caption stays set, which
    // is why the button is still drawn.
    const config = services.standIn.world.pointsByKeyword.configs.find((c) => c.id === 'kw-today-first');
    if (config) config.externalUrl = null;
    open('kw-today-first');
    expect(await screen.findByRole('button', { name: '番組サイト' })).toBeDisabled();
  });

  it('shows only the error content for an unknown campaign', async () => {
    // Once loading ends without a campaign, the error content replaces the whole page, so the
    // placeholder goes too and no card is ever mounted.
    open('kw-unknown');
    // Until the answer: the grey card under the shimmer, no error yet.
    expect(screen.getByTestId('keyword-placeholder-card')).toBeInTheDocument();
    expect(screen.queryByText('エラーが発生しました')).toBeNull();
    expect(await screen.findByText('エラーが発生しました')).toBeInTheDocument();
    expect(screen.queryByTestId('keyword-card')).toBeNull();
    expect(screen.queryByTestId('keyword-placeholder-card')).toBeNull();
  });
});

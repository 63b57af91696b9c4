import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { closeAllOverlays, OverlayHost } from '../../../../platform/navigation/overlays.tsx';
import { resetToastsForTests, toastHistory } from '../../../../platform/toast/index.ts';
import { asWritten } from '../../../../test_support/as_written.ts';
import { renderWithRouter, systemBack } from '../../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../../../test_support/graphql_client.ts';
import { SERVER_ERROR_TOAST } from '../../../../util/graphql_client/index.ts';
import { DEFAULT_GACHA_COLORS } from '../../records.ts';
import { KolvaneGachaResultScreen } from '../../result_screen.tsx';
import { KolvaneGachaIndividualHistoriesScreen } from './index.tsx';

let services: ServicesUnderTest;
beforeEach(async () => {
  services = await setUpLoggedInServices();
});

it('rows that cannot be handed over have no checkbox; with none that can, no select-all row', async () => {
  const first = renderWithRouter(<KolvaneGachaIndividualHistoriesScreen configId="gacha-open" />);
  await screen.findByRole('checkbox', { name: 'すべて選択' }, { timeout: 5000 });
  for (const text of [
    'コルヴァン！ガチャ 参加歴',
    '各景品をタップすると\n受取方法などの詳細をご確認いただけます',
  ])
    expect(screen.getAllByText(text, asWritten)).not.toHaveLength(0);
  const rows = screen.getAllByTestId('history-row');
  const boxed = rows.filter((row) => row.querySelector('[role="checkbox"]'));
  // Compares two lists of row texts: the rows with a checkbox must be exactly those labelled 受取前,
  // in the same order.
  expect(boxed.map((row) => row.textContent)).toEqual(
    rows.filter((row) => row.textContent?.includes('受取前')).map((row) => row.textContent),
  );
  // Makes sure at least one row has no checkbox; otherwise the comparison above would prove
  // nothing about such rows.
  expect(boxed.length).toBeLessThan(rows.length);
  // Without this the queries below would also find the first screen's rows and checkboxes.
  first.unmount();

  // Changes the server's data directly. The screen queries with network-only, so the second render
  // sees it.
  for (const draw of services.standIn.world.kolvaneGacha.draws) draw.isConsumed = true;
  renderWithRouter(<KolvaneGachaIndividualHistoriesScreen configId="gacha-open" />);
  // Waits for rows first, because a page that is still loading has no checkboxes either and would
  // pass the next checks.
  await waitFor(() => expect(screen.getAllByTestId('history-row').length).toBeGreaterThan(0));
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  expect(screen.queryByText('すべて選択')).toBeNull();
});

it('a row ticked off after select-all is left out of the hand-over', async () => {
  // On the gacha's day, when both the fifth and the seventh prize wait to be handed over.
  services.standIn.applyScenario({ clockOffsetMs: Date.parse('2025-04-01T05:00:00Z') - Date.now() });
  const user = userEvent.setup();
  renderWithRouter(
    <>
      <KolvaneGachaIndividualHistoriesScreen configId="gacha-open" />
      <OverlayHost />
    </>,
  );
  // Select-all ticks both waiting prizes and the next click unticks the fifth, so one prize is
  // left and the confirmation's total reads 1.
  await user.click(await screen.findByRole('checkbox', { name: 'すべて選択' }, { timeout: 5000 }));
  await user.click(screen.getByRole('checkbox', { name: /5等 オリジナルグッズを選択/ }));
  await user.click(screen.getByRole('button', { name: '選択中の景品を受取済にする' }));
  const confirmation = screen.getByTestId('hand-over-confirmation');
  expect(within(confirmation).queryByText('5等 オリジナルグッズ')).toBeNull();
  expect(confirmation).toHaveTextContent('お渡しする景品数の合計: 1');
  for (const text of [
    '選択した以下のすべての景品を\n受取済にします',
    '※「完了」は必ずスタッフが押してください',
  ])
    expect(within(confirmation).getByText(text, asWritten)).toBeInTheDocument();
  // Closes the confirmation this test leaves open.
  act(() => closeAllOverlays());
});

// Each way of closing is a function that receives the system back helper; only the last one uses
// it.
it.each([
  [
    '戻る',
    () =>
      userEvent.click(
        within(screen.getByTestId('hand-over-confirmation')).getByRole('button', { name: '戻る' }),
      ),
  ],
  ['a tap beside it', () => userEvent.click(screen.getByTestId('overlay-barrier'))],
  ['the system back', async (back: ReturnType<typeof systemBack>) => act(() => void back.press())],
] as const)(
  'the confirmation closed by %s hands nothing over and keeps the selection',
  async (_way, close) => {
    // The offset is the wanted moment minus now, so the server's clock reads 05:00 UTC on the
    // gacha's day whenever the test runs.
    services.standIn.applyScenario({ clockOffsetMs: Date.parse('2025-04-01T05:00:00Z') - Date.now() });
    const back = systemBack();
    renderWithRouter(
      <>
        <KolvaneGachaIndividualHistoriesScreen configId="gacha-open" />
        <OverlayHost />
      </>,
    );
    await userEvent.click(await screen.findByRole('checkbox', { name: 'すべて選択' }, { timeout: 5000 }));
    // Reads the state of every checkbox in page order, the select-all box included, so the
    // comparison before and after covers the whole selection.
    const ticked = () => screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'));
    const before = ticked();
    await userEvent.click(screen.getByRole('button', { name: '選択中の景品を受取済にする' }));
    expect(screen.getByTestId('hand-over-confirmation')).toBeInTheDocument();
    await close(back);
    await waitFor(() => expect(screen.queryByTestId('hand-over-confirmation')).toBeNull());
    // A request sent by mistake would need a moment to reach the server; checking at once could
    // miss it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(services.standIn.requests.map((r) => r.operationName)).not.toContain('ConsumeAtVenueGachaRewards');
    expect(ticked()).toEqual(before);
    // This button is rendered only while something is selected, so its presence also shows that
    // the selection was kept.
    expect(screen.getByRole('button', { name: '選択中の景品を受取済にする' })).toBeInTheDocument();
  },
);

it('a past result opened from the histories goes back to them for 景品の受取はこちら', async () => {
  const { router } = renderWithRouter(
    <KolvaneGachaResultScreen gachaHistoryId="draw-1" colors={DEFAULT_GACHA_COLORS} />,
  );
  await userEvent.click(await screen.findByRole('button', { name: '景品の受取はこちら' }));
  // One pop and no push: the member returns to the list already underneath instead of getting a
  // second one on top.
  expect(router.pop).toHaveBeenCalledTimes(1);
  expect(router.push).not.toHaveBeenCalled();
});

describe('the select-all row', () => {
  it('is one Tab stop, the checkbox, whose name and state follow the selection; its text still taps', async () => {
    renderWithRouter(<KolvaneGachaIndividualHistoriesScreen configId="gacha-open" />);
    const all = await screen.findByRole('checkbox', { name: 'すべて選択' }, { timeout: 5000 });
    expect(all).toHaveAttribute('aria-checked', 'false');
    const user = userEvent.setup();
    // Every Tab stop from the top, once round.
    const stops: Element[] = [];
    // Stops as soon as an element comes round again; 30 is only an upper bound so that the loop
    // cannot run on. The body is skipped because focus rests there between the last stop and the
    // first.
    for (let i = 0; i < 30; i++) {
      await user.tab();
      if (document.activeElement && stops.includes(document.activeElement)) break;
      if (document.activeElement && document.activeElement !== document.body)
        stops.push(document.activeElement);
    }
    // Joins label and text, so the text button beside the checkbox would be found as well if Tab
    // could reach it.
    const named = (e: Element) => `${e.getAttribute('aria-label') ?? ''}${e.textContent}`.includes('すべて');
    expect(stops.filter(named)).toEqual([all]);
    all.focus();
    // The space key ticks the box, and its accessible name changes to the deselecting one with it.
    await user.keyboard(' ');
    expect(screen.getByRole('checkbox', { name: 'すべての選択を解除' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // A finger on the text does what the box does.
    await user.click(screen.getByText('すべての選択を解除'));
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: 'すべて選択' })).toHaveAttribute('aria-checked', 'false'),
    );
    // Role queries skip aria-hidden elements, so the text button must not turn up here although it
    // can be tapped.
    expect(screen.queryAllByRole('button', { name: /すべて/ })).toHaveLength(0);
  });
});

// In the first case the server refuses with a readable message. In the second the same refusal
// arrives with the number 5 in place of the message text, so parsing fails and the general server
// toast is expected.
it.each([
  ['its message', { gacha: { consumeFailures: ['受け渡しできません'] } }, '受け渡しできません'],
  [
    'the server toast for an answer that cannot be read',
    {
      gacha: { consumeFailures: ['受け渡しできません'] },
      failNext: {
        operationName: 'ConsumeAtVenueGachaRewards',
        corrupt: { 'consumeAtVenueGachaRewards.message': 5 },
      },
    },
    SERVER_ERROR_TOAST,
  ],
])('a refused hand-over shows %s and leaves the rows to hand over', async (_c, scenario, text) => {
  services.standIn.applyScenario({
    clockOffsetMs: Date.parse('2025-04-01T05:00:00Z') - Date.now(),
    ...scenario,
  });
  // Empties the toast history, since the check below compares the whole list.
  resetToastsForTests();
  const user = userEvent.setup();
  renderWithRouter(
    <>
      <KolvaneGachaIndividualHistoriesScreen configId="gacha-open" />
      <OverlayHost />
    </>,
  );
  await user.click(
    await screen.findByRole('checkbox', { name: /5等 オリジナルグッズを選択/ }, { timeout: 5000 }),
  );
  await user.click(screen.getByRole('button', { name: '選択中の景品を受取済にする' }));
  await user.click(
    within(screen.getByTestId('hand-over-confirmation')).getByRole('button', { name: '完了' }),
  );
  // Exact equality also rules out a second toast, such as the message and the server error
  // together.
  await waitFor(() => expect(toastHistory().map((t) => t.text)).toEqual([text]));
  // One row was sent and refused, so both waiting prizes, that one included, must still read 受取前.
  await waitFor(() =>
    expect(
      screen.getAllByTestId('history-row').filter((row) => row.textContent?.includes('受取前')),
    ).toHaveLength(2),
  );
});

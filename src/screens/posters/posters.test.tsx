import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Enum$PosterConfigKind } from '../../schema.graphql.ts';
import { asWritten } from '../../test_support/as_written.ts';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../test_support/graphql_client.ts';
import { KarteTrack } from '../../util/karte/karte_track.ts';
import { PostersByKind, PostersScreen } from './index.tsx';

let services: ServicesUnderTest;
/**
 * Event names in the order they were recorded; filled by the spy below and emptied before each
 * test.
 */
let events: string[];
beforeEach(async () => {
  services = await setUpLoggedInServices();
  events = [];
  // Replaces the real call, so nothing is passed on to Karte while the tests run.
  vi.spyOn(KarteTrack, 'customEvent').mockImplementation((name) => {
    events.push(name);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Filters afresh at each call, so it can be polled inside waitFor.
 */
const sent = (name: string) => services.sent.filter((r) => r.operationName === name);

describe('the poster choice while busy', () => {
  // The controls are functions because nothing is rendered yet when the table is built, and
  // because the second click should look the element up again.
  it.each([
    [
      'a poster card',
      'SetPosterSelection',
      'poster_change',
      () => screen.getByRole('button', { name: '18 北条 蓮' }),
    ],
    ['the random card', 'ClearPosterSelection', 'poster_random', () => screen.getByTestId('random-card')],
  ])(
    '%s activated again beneath the overlay (keyboard, screen reader) sends one choice',
    async (_c, mutation, event, control) => {
      renderWithRouter(<PostersByKind kind={Enum$PosterConfigKind.PITCHER} />);
      await waitFor(() => expect(screen.queryByTestId('posters-busy')).toBeNull(), { timeout: 5000 });
      // The list's loading form has faded out: one copy of each card.
      await waitFor(() => expect(screen.getAllByTestId('random-card')).toHaveLength(1), { timeout: 2000 });
      // Holds the mutation for 300 ms, so the second click lands while the first choice is still
      // running. Set after the first load, so that the delay meets the choice.
      services.standIn.applyScenario({ failNext: { operationName: mutation, delayMs: 300 } });
      fireEvent.click(control());
      expect(await screen.findByTestId('posters-busy')).toBeInTheDocument();
      // fireEvent dispatches straight to the element, whatever lies on top of it, just as a
      // keyboard activation would. The overlay therefore does not stop this click; the refusal in
      // the component has to.
      fireEvent.click(control());
      await waitFor(() => expect(screen.queryByTestId('posters-busy')).toBeNull(), { timeout: 5000 });
      expect(sent(mutation)).toHaveLength(1);
      expect(events).toEqual([event]);
    },
  );
});

describe('a choice that is already the current one', () => {
  // The poster is found by the start of its name because the label changes between rounds: "18 北条
  // 蓮" becomes "18 北条 蓮 選択中" once it is selected.
  it.each([
    [
      'the marked poster card',
      'SetPosterSelection',
      { input: { configId: 'pitcher-18' } },
      'poster_change',
      { poster_id: 'pitcher-18', poster_name: '18 北条 蓮', poster_kind: 'Enum$PosterConfigKind.PITCHER' },
      () => screen.getByRole('button', { name: /^18 北条 蓮/ }),
    ],
    // The seeded member shows random posters.
    [
      'the random card during random display',
      'ClearPosterSelection',
      {},
      'poster_random',
      undefined,
      () => screen.getByTestId('random-card'),
    ],
  ])('%s sends its event and its mutation again', async (_c, mutation, variables, event, values, control) => {
    const track = vi.mocked(KarteTrack.customEvent);
    renderWithRouter(<PostersByKind kind={Enum$PosterConfigKind.PITCHER} />);
    await waitFor(() => expect(screen.queryByTestId('posters-busy')).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(screen.getAllByTestId('random-card')).toHaveLength(1), { timeout: 2000 });
    for (const round of [1, 2]) {
      fireEvent.click(control());
      // The request count is awaited before the overlay's absence. Straight after the click the
      // overlay may not be drawn yet, and waiting for its absence alone could pass too early and
      // have the next click refused.
      await waitFor(() => expect(sent(mutation)).toHaveLength(round));
      await waitFor(() => expect(screen.queryByTestId('posters-busy')).toBeNull(), { timeout: 5000 });
    }
    // After two rounds the chosen control carries the mark, for the poster as well as for random
    // display.
    expect(control()).toHaveTextContent('選択中');
    const asked = services.standIn.requests.filter((r) => r.operationName === mutation);
    // A request without variables is compared as an empty object, which is what the random row
    // expects.
    expect(asked.map((r) => r.variables ?? {})).toEqual([variables, variables]);
    // The random event is recorded with its name alone, so its expected call is an array of one
    // element; an added undefined would make it two.
    expect(track.mock.calls).toEqual([
      [event, ...(values ? [values] : [])],
      [event, ...(values ? [values] : [])],
    ]);
  });
});

describe('a refetch after a choice that fails', () => {
  it('keeps the marks and the bar as they were, and the overlay goes', async () => {
    renderWithRouter(<PostersByKind kind={Enum$PosterConfigKind.PITCHER} />);
    await waitFor(() => expect(screen.queryByTestId('posters-busy')).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(screen.getAllByTestId('random-card')).toHaveLength(1), { timeout: 2000 });
    // Set after the first load has finished, so the failure hits the refetch that follows the
    // choice and not the opening query.
    services.standIn.applyScenario({
      failNext: { operationName: 'CurrentlySelectedPosterConfig', code: 'INTERNAL_SERVER_ERROR' },
    });
    fireEvent.click(screen.getByRole('button', { name: '18 北条 蓮' }));
    // Two requests: the one at mount and the refetch after the mutation.
    await waitFor(() => expect(sent('CurrentlySelectedPosterConfig')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('posters-busy')).toBeNull(), { timeout: 5000 });
    // The mutation itself was not made to fail, yet the seeded random display stays marked,
    // because the marks follow the last good answer of the selection query.
    expect(screen.getByTestId('random-card')).toHaveTextContent('選択中');
    expect(screen.getByTestId('posters-bottom-bar')).toHaveTextContent('ランダム表示');
    expect(screen.getByRole('button', { name: '18 北条 蓮' })).not.toHaveTextContent('選択中');
  });
});

describe('the list of one kind', () => {
  // Each row gives the ids in the order expected on screen, so a sort or a wrong filter in the
  // component fails here.
  it.each([
    [Enum$PosterConfigKind.PITCHER, ['pitcher-11', 'pitcher-18', 'pitcher-21']],
    [Enum$PosterConfigKind.FIELDER, ['fielder-1', 'fielder-7', 'fielder-55']],
    [Enum$PosterConfigKind.SPECIAL, ['special-opening']],
  ])('%s lists its own posters in the server order, never the random one', async (kind, ids) => {
    renderWithRouter(<PostersByKind kind={kind} />);
    await waitFor(() => expect(screen.getAllByTestId('random-card')).toHaveLength(1), { timeout: 5000 });
    expect(screen.getAllByTestId('poster-card').map((card) => card.getAttribute('data-id'))).toEqual(ids);
    // The random card lies outside the list element, so the item count must equal the number of
    // posters.
    expect(within(screen.getByRole('list', { name: 'ポスター一覧' })).getAllByRole('listitem')).toHaveLength(
      ids.length,
    );
  });

  it.each([
    ['a kind without posters', () => services.standIn.world.posters.configs.splice(0)],
    [
      'a list that failed',
      () =>
        services.standIn.applyScenario({
          failNext: { operationName: 'AvailablePosterConfigs', code: 'INTERNAL_SERVER_ERROR' },
        }),
    ],
  ])('%s shows the message and the random card only', async (_, setUp) => {
    // Must come before the render, which sends the list query.
    setUp();
    renderWithRouter(<PostersByKind kind={Enum$PosterConfigKind.PITCHER} />);
    await waitFor(() => expect(sent('AvailablePosterConfigs')).toHaveLength(1));
    await waitFor(() => expect(screen.getAllByTestId('random-card')).toHaveLength(1), { timeout: 5000 });
    // Gives a late poster time to appear, so that the absence checks below do not pass merely
    // because they ran early.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByText(/好きな選手を登録して/)).toBeInTheDocument();
    expect(
      screen.getByText('好きな選手を登録して\nホーム画面をカスタマイズしよう！', asWritten),
    ).toBeInTheDocument();
    expect(screen.getByText('選択中のポスター', asWritten)).toBeInTheDocument();
    expect(screen.queryAllByTestId('poster-card')).toHaveLength(0);
    expect(screen.queryByRole('list', { name: 'ポスター一覧' })).toBeNull();
  });
});

describe('the poster screen', () => {
  // Nothing is awaited: the top bar is drawn outside the login switch and needs no query.
  it('is titled, with the three tabs in their order', () => {
    renderWithRouter(<PostersScreen kind="pitchers" />);
    expect(screen.getByText('選手ポスター', asWritten)).toBeInTheDocument();
    // The anchored pattern picks the tabs out from the other buttons. The order is that of
    // postersTabs, pitchers first, and not that of PostersKind$values, where fielders come first.
    expect(
      screen.getAllByRole('button', { name: /^(投手|野手|イベント)$/ }).map((b) => b.textContent),
    ).toEqual(['投手', '野手', 'イベント']);
  });
});

describe('the poster choice before the selection is known', () => {
  it('covers the list until the selection answers; a failed one marks no card and the bar shows "-"', async () => {
    services.standIn.applyScenario({
      failNext: {
        operationName: 'CurrentlySelectedPosterConfig',
        code: 'INTERNAL_SERVER_ERROR',
        delayMs: 300,
      },
    });
    renderWithRouter(<PostersByKind kind={Enum$PosterConfigKind.PITCHER} />);
    // Checked in the same turn as the render: the selection counts as loading from the first draw,
    // and the 300 ms delay keeps it so.
    expect(screen.getByTestId('posters-busy')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('posters-busy')).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(screen.getAllByTestId('random-card')).toHaveLength(1), { timeout: 2000 });
    // The selected name comes last in the bar, so a text ending in "-" means that no selection is
    // known.
    expect(screen.getByTestId('posters-bottom-bar')).toHaveTextContent(/-$/);
    expect(screen.getByTestId('random-card')).not.toHaveTextContent('選択中');
    expect(screen.getAllByTestId('poster-card').length).toBeGreaterThan(0);
    expect(screen.queryByText('選択中')).toBeNull();
  });

  // The first visit fills the cache, which outlives the unmount because both visits use the same
  // services.
  it('on a later visit shows the cached answers at once, with neither the overlay nor the shimmer', async () => {
    const first = renderWithRouter(<PostersByKind kind={Enum$PosterConfigKind.PITCHER} />);
    await waitFor(() => expect(screen.queryByTestId('posters-busy')).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(screen.getAllByTestId('random-card')).toHaveLength(1), { timeout: 2000 });
    first.unmount();
    // Both answers are held for a second, so whatever the second visit shows at once can come only
    // from the cache.
    services.standIn.applyScenario({
      failNext: [
        { operationName: 'AvailablePosterConfigs', delayMs: 1000 },
        { operationName: 'CurrentlySelectedPosterConfig', delayMs: 1000 },
      ],
    });
    const asked = services.standIn.requests.length;
    renderWithRouter(<PostersByKind kind={Enum$PosterConfigKind.PITCHER} />);
    expect(screen.queryByTestId('posters-busy')).toBeNull();
    expect(screen.getAllByTestId('random-card')).toHaveLength(1);
    expect(screen.getAllByTestId('poster-card')).toHaveLength(3);
    expect(screen.getByTestId('random-card')).toHaveTextContent('選択中');
    // One request for the list and one for the selection: cached answers do not spare the server
    // queries.
    await waitFor(() => expect(services.standIn.requests.length).toBe(asked + 2));
  });
});

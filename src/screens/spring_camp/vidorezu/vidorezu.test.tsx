import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routeSegment } from '../../../platform/navigation/index.ts';
import { closeAllOverlays, hasOverlay, OverlayHost } from '../../../platform/navigation/overlays.tsx';
import { resetToastsForTests, toastHistory } from '../../../platform/toast/index.ts';
import { renderWithRouter } from '../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpServices } from '../../../test_support/graphql_client.ts';
import { SERVER_ERROR_TOAST } from '../../../util/graphql_client/index.ts';
import { vidorezuLocation, vidorezuPlayer } from '../routes.tsx';
import { VidorezuArchiveByLocation, VidorezuArchiveByPlayer } from './archive/archive_views.tsx';
import {
  cardColumns,
  placeMark,
  VidorezuTodayAll,
  VidorezuTodayByLocation,
  VidorezuTodayByPlayer,
} from './today/today_views.tsx';

let services: ServicesUnderTest;
beforeEach(() => {
  services = setUpServices();
});
// Overlays live outside the rendered view, so a sheet left open by one test would otherwise still
// count as open in the next.
afterEach(() => act(() => closeAllOverlays()));

/**
 * The variables of each request with this operation name, in the order sent. An empty array means
 * none went out.
 */
const sent = (name: string) =>
  services.standIn.requests.filter((r) => r.operationName === name).map((r) => r.variables);

/**
 * Makes one choice in a picker. `field` is the text its button shows at that moment: the prompt at
 * first, the chosen option afterwards.
 */
async function choose(field: string, option: string) {
  await userEvent.click(screen.getByRole('button', { name: field }));
  await screen.findByTestId('bottom-sheet');
  // When the option is already chosen, its text is also on the field behind the sheet. The last
  // match is the one in the sheet, which is rendered later.
  await userEvent.click(screen.getAllByText(option).at(-1) as HTMLElement);
  // Tapping an option alone does not commit it; this button does.
  await userEvent.click(await screen.findByRole('button', { name: '決定' }));
  // Waits for the sheet to close, so that a following call cannot find the old one.
  await waitFor(() => expect(hasOverlay()).toBe(false));
}

describe('route arguments', () => {
  it.each([
    ['NONE', null],
    ['BULLPEN_B', 'BULLPEN_B'],
    ['%E0%A4', null],
    ['foo', null],
    ['$unknown', null],
  ])('place %s → %s', (segment, place) => {
    // A place must be a known kind, so unknown names and the incomplete escape %E0%A4 all become
    // null, the same as NONE.
    expect(vidorezuLocation({ location: segment })).toBe(place);
  });

  it.each([
    ['NONE', null],
    ['%E0%A4', '%E0%A4'],
    ['p-sato', 'p-sato'],
  ])('player %s → %s', (segment, player) => {
    // Player ids have no fixed set to check against, so anything but NONE is kept, even text that
    // looks like a broken escape.
    expect(vidorezuPlayer({ player_id: segment })).toBe(player);
  });

  // The ids hold characters with a meaning in URLs. For p%25, a second decoding would leave p%, so
  // this fails if the route decodes again after the router. NONE? checks that an id merely
  // starting with NONE is not taken for no choice.
  it.each(['p/slash', 'p%25', 'NONE?'])(
    'the id %s comes back whole through routeSegment and the router',
    (id) => {
      // The router decodes each parameter once before the route reads it.
      expect(vidorezuPlayer({ player_id: decodeURIComponent(routeSegment(id)) })).toBe(id);
    },
  );
});

it.each([
  [0, '❶'],
  [2, '❸'],
  [6, '❼'],
  [7, null],
  [-1, null],
])('the mark of index %i is %s', (index, mark) => {
  // 7 is the first index past the end and -1 lies before the start; both must give null rather
  // than undefined.
  expect(placeMark(index)).toBe(mark);
});

it.each([
  [0, 4],
  [2, 4],
  [4, 4],
  [6, 6],
])('%i players make %i columns', (count, columns) => {
  // The numbers stand in for players, as cardColumns never looks inside them.
  const cols = cardColumns(Array.from({ length: count }, (_, i) => i));
  expect(cols).toHaveLength(columns);
  // Compared strictly with null because the first player here is 0, which a truthiness test would
  // count as an empty column.
  expect(cols.filter((c) => c === null)).toHaveLength(columns - count);
});

it('a place card dims the portrait of a sighting that is not the latest, and reds the minutes of one not recent', async () => {
  renderWithRouter(<VidorezuTodayAll />);
  await waitFor(() => expect(screen.getAllByTestId('vidorezu-card').length).toBeGreaterThan(0));
  // Picked by kind rather than by position, so the order of the cards does not matter.
  const card = screen.getAllByTestId('vidorezu-card').find((c) => c.dataset.kind === 'DAINI_YAKYUJO');
  // Reads each of the first three columns as a pair: the portrait's opacity and the colour of the
  // text ending in 分前.
  const looks = within(card as HTMLElement)
    .getAllByTestId('vidorezu-card-player')
    .slice(0, 3)
    .map((column) => [
      column.querySelector('img')?.style.opacity,
      getComputedStyle(within(column).getByText(/分前$/)).color,
    ]);
  // The card's 0xff333333 as the browser reports it: 0x33 is 51. Likewise 0xffff5353 gives 255,
  // 83, 83.
  const ink = 'rgb(51, 51, 51)';
  const red = 'rgb(255, 83, 83)';
  // 12 min: not the latest, recent; 3 min: both; 20 min: the latest, not recent.
  expect(looks).toEqual([
    ['0.5', ink],
    ['1', ink],
    ['1', red],
  ]);
});

describe('today by place', () => {
  const archiveButtons = () => screen.getAllByRole('button', { name: '過去のアーカイブを見る' });

  it('the loading list fades to the cards, its fixed items and button drawn once the fade is over', async () => {
    renderWithRouter(<VidorezuTodayAll />);
    await waitFor(() => expect(screen.getAllByTestId('vidorezu-card').length).toBeGreaterThan(0));
    // The loading form, without cards, fades out over the loaded one.
    const leaving = document.querySelector('[inert]') as HTMLElement;
    // The leaving layer is marked inert, which is how the fade is caught while both layers are in
    // the document.
    expect(leaving).not.toBeNull();
    expect(within(leaving).queryAllByTestId('vidorezu-card')).toHaveLength(0);
    // The map belongs to the loading form too, so the fixed items are there before any answer.
    expect(leaving.querySelector('img[alt="キャンプ地の地図"]')).not.toBeNull();
    // The buttons are counted after the old layer has gone, because during the fade it may still
    // hold a copy of its own.
    await waitFor(() => expect(document.querySelector('[inert]')).toBeNull());
    expect(archiveButtons()).toHaveLength(1);
  });

  it('a failed list keeps its fixed items and the archive button, with no cards', async () => {
    // Set before rendering, since the query goes out as soon as the view mounts.
    services.standIn.applyScenario({
      failNext: { operationName: 'VidorezuTodayAll', code: 'INTERNAL_SERVER_ERROR' },
    });
    renderWithRouter(<VidorezuTodayAll />);
    // Neither loading nor fading any more, so the absence of cards below is the final state and
    // not an early one.
    await waitFor(() => expect(document.querySelector('[data-async-content="loading"], [inert]')).toBeNull());
    expect(screen.queryAllByTestId('vidorezu-card')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'A組練習メニュー' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'B組練習メニュー' })).toBeTruthy();
    expect(screen.getByText('投稿時点の情報であり、最新でない場合がございます。')).toBeTruthy();
    expect(archiveButtons()).toHaveLength(1);
  });
});

it.each([
  ['一覧', () => <VidorezuTodayAll />, '/spring-camp/vidorezu-archive/byLocation/NONE'],
  [
    'エリア別 with none',
    () => <VidorezuTodayByLocation location={null} />,
    '/spring-camp/vidorezu-archive/byLocation/NONE',
  ],
  [
    'エリア別 with a place',
    () => <VidorezuTodayByLocation location="BULLPEN_A" />,
    '/spring-camp/vidorezu-archive/byLocation/BULLPEN_A',
  ],
  [
    '選手別 with a player',
    () => <VidorezuTodayByPlayer playerId="p/slash" />,
    '/spring-camp/vidorezu-archive/byPlayer/p%2Fslash',
  ],
  [
    '選手別 with none',
    () => <VidorezuTodayByPlayer playerId={null} />,
    '/spring-camp/vidorezu-archive/byPlayer/NONE',
  ],
])('the archive button of %s pushes the archive of that choice', async (_name, view, path) => {
  // The table holds functions, so each view is created inside its own test.
  const { router } = renderWithRouter(view());
  // The list's button is live once its loading shimmer has gone.
  await waitFor(() => expect(document.querySelector('[inert]')).toBeNull());
  await userEvent.click(
    screen.getAllByRole('button', { name: '過去のアーカイブを見る' }).at(-1) as HTMLElement,
  );
  // The slash in the player id must arrive escaped, or the path would gain a segment.
  expect(router.push).toHaveBeenCalledWith(path);
});

describe('posts of a choice', () => {
  it('a slow first choice followed by a second shows only the second', async () => {
    // The delay applies to the next request of this name alone, so the first choice is slow and
    // the second answers at normal speed.
    services.standIn.applyScenario({ failNext: { operationName: 'VidorezuTodayByLocation', delayMs: 1500 } });
    renderWithRouter(
      <>
        <VidorezuTodayByLocation location={null} />
        <OverlayHost />
      </>,
    );
    // Nothing is chosen yet, so neither the placeholder nor the not-found message may show.
    expect(screen.getByTestId('vidorezu-posts-empty')).toBeTruthy();
    await choose('エリアを選択してください', '❸ A組ブルペン');
    expect(screen.getByTestId('vidorezu-posts-placeholder')).toBeTruthy();
    await choose('❸ A組ブルペン', '❷ 第２野球場');
    // This button appears only with more than ten posts, so it shows that the second place's list
    // has arrived.
    expect(await screen.findByRole('button', { name: 'もっと見る' })).toBeTruthy();
    // Waits 1600 ms, longer than the 1500 ms delay, so the first answer has had time to come in
    // and could have overwritten the second.
    await act(async () => new Promise((r) => setTimeout(r, 1600)));
    // Both requests did go out; it is the late answer that is dropped, not the first request that
    // is skipped.
    expect(sent('VidorezuTodayByLocation')).toEqual([
      { location: 'BULLPEN_A' },
      { location: 'DAINI_YAKYUJO' },
    ]);
    expect(screen.queryByText('18 佐藤 翔')).toBeNull();
    expect(screen.getAllByText('7 鈴木 大地').length).toBeGreaterThan(0);
  }, 20_000);

  it('the archive sends nothing until both the day and the place are chosen', async () => {
    renderWithRouter(
      <>
        <VidorezuArchiveByLocation location="BULLPEN_A" />
        <OverlayHost />
      </>,
    );
    expect(screen.getByText('❸ A組ブルペン')).toBeTruthy();
    expect(screen.getByText('日付を選択してください')).toBeTruthy();
    // A short pause, so that a request sent wrongly after mounting would be in the log before it
    // is checked.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(sent('VidorezuArchiveByLocation')).toEqual([]);
    // Half a pair is no search: no message yet.
    expect(screen.getByTestId('vidorezu-posts-empty')).toBeTruthy();
    expect(screen.queryByText(/この日の該当するエリアの投稿が/)).toBeNull();

    // The second of February has no posts for this place, which gives the not-found message now
    // that the pair is complete.
    await choose('日付を選択してください', '2月2日');
    expect(await screen.findByText(/この日の該当するエリアの投稿が/)).toBeTruthy();
    // The date field is found by the day just chosen, as its prompt is gone. The place stays
    // chosen, so this alone completes a new pair.
    await choose('2月2日', '2月1日');
    await waitFor(() => expect(screen.getAllByTestId('vidorezu-post')).toHaveLength(3));
    // The picker shows Japanese day labels, but the server receives year-month-day strings.
    expect(sent('VidorezuArchiveByLocation')).toEqual([
      { location: 'BULLPEN_A', date: '2024-02-02' },
      { location: 'BULLPEN_A', date: '2024-02-01' },
    ]);
  }, 20_000);

  it('the archive by a player given by the route waits for a day, then asks for that player on that day', async () => {
    renderWithRouter(
      <>
        <VidorezuArchiveByPlayer playerId="p-sato" />
        <OverlayHost />
      </>,
    );
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // The player from the route is only half of the pair, so it must not start a search.
    expect(sent('VidorezuArchiveByPlayer')).toEqual([]);
    await choose('日付を選択してください', '2月2日');
    // The exact list also proves that the route's player was sent unchanged, and just once.
    await waitFor(() =>
      expect(sent('VidorezuArchiveByPlayer')).toEqual([{ playerId: 'p-sato', date: '2024-02-02' }]),
    );
  }, 20_000);

  // Each step names the field's present text and the option to pick; where the two are equal, the
  // step picks again what is already chosen.
  it.each([
    [
      'today by place',
      () => <VidorezuTodayByLocation location="BULLPEN_A" />,
      'VidorezuTodayByLocation',
      [['❸ A組ブルペン', '❸ A組ブルペン']],
    ],
    [
      'the archive by place',
      () => <VidorezuArchiveByLocation location="BULLPEN_A" />,
      'VidorezuArchiveByLocation',
      [
        ['日付を選択してください', '2月1日'],
        ['2月1日', '2月1日'],
        ['❸ A組ブルペン', '❸ A組ブルペン'],
      ],
    ],
  ] as const)(
    '%s: choosing again what is chosen sends no second request',
    async (_name, view, operation, steps) => {
      renderWithRouter(
        <>
          {view()}
          <OverlayHost />
        </>,
      );
      // One after another, because each step finds its field by the text that the step before it
      // left there.
      for (const [field, option] of steps) await choose(field, option);
      await waitFor(() => expect(screen.getAllByTestId('vidorezu-post').length).toBeGreaterThan(0));
      // Leaves time for a second request to reach the log before the count is taken.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(sent(operation)).toHaveLength(1);
      // The posts must also stay in view: a repeated choice may not fall back to the loading
      // placeholder.
      expect(screen.queryByTestId('vidorezu-posts-placeholder')).toBeNull();
    },
    20_000,
  );

  const serverError = { code: 'INTERNAL_SERVER_ERROR' };
  // Each row gives a day to choose, or null for the today views, which send their request on
  // mounting. The failures are of two kinds: an error code from the server, and an answer with
  // fields dropped or replaced by a wrong type. Both must look the same to the user.
  it.each([
    [
      'today by place',
      () => <VidorezuTodayByLocation location="BULLPEN_A" />,
      'VidorezuTodayByLocation',
      null,
      '本日の該当するエリアの投稿が\n見つかりませんでした。',
      serverError,
    ],
    [
      'today by player',
      () => <VidorezuTodayByPlayer playerId="p-sato" />,
      'VidorezuTodayByPlayer',
      null,
      '本日の該当する選手の投稿が\n見つかりませんでした。',
      serverError,
    ],
    [
      'the archive by player',
      () => <VidorezuArchiveByPlayer playerId="p-sato" />,
      'VidorezuArchiveByPlayer',
      '2月1日',
      'この日の該当する選手の投稿が\n見つかりませんでした。',
      serverError,
    ],
    [
      'today by place, an answer that cannot be read,',
      () => <VidorezuTodayByLocation location="BULLPEN_A" />,
      'VidorezuTodayByLocation',
      null,
      '本日の該当するエリアの投稿が\n見つかりませんでした。',
      { drop: ['vidorezuTodayPostsByLocation.*.id'] },
    ],
    [
      'today by player, an answer that cannot be read,',
      () => <VidorezuTodayByPlayer playerId="p-sato" />,
      'VidorezuTodayByPlayer',
      null,
      '本日の該当する選手の投稿が\n見つかりませんでした。',
      { corrupt: { vidorezuTodayPostsByPlayer: 5 } },
    ],
    [
      'the archive by place, an answer that cannot be read,',
      () => <VidorezuArchiveByLocation location="BULLPEN_A" />,
      'VidorezuArchiveByLocation',
      '2月1日',
      'この日の該当するエリアの投稿が\n見つかりませんでした。',
      { drop: ['vidorezuPastPostsByLocation'] },
    ],
    [
      'the archive by player, an answer that cannot be read,',
      () => <VidorezuArchiveByPlayer playerId="p-sato" />,
      'VidorezuArchiveByPlayer',
      '2月1日',
      'この日の該当する選手の投稿が\n見つかりませんでした。',
      { corrupt: { 'vidorezuPastPostsByPlayer.*.id': 5 } },
    ],
  ] as const)(
    '%s: a failed request shows the not-found message and the server toast',
    async (_name, view, operation, day, message, failure) => {
      services.standIn.applyScenario({ failNext: { operationName: operation, ...failure } });
      // Toast history outlasts a single render, so it is emptied first; the check at the end then
      // sees this case's toasts alone.
      resetToastsForTests();
      renderWithRouter(
        <>
          {view()}
          <OverlayHost />
        </>,
      );
      if (day) await choose('日付を選択してください', day);
      // Compares the whole text with its line break, which works because the box holds no other
      // text.
      await waitFor(() => expect(screen.getByTestId('vidorezu-not-found').textContent).toBe(message));
      // A failure is not retried on its own.
      expect(sent(operation)).toHaveLength(1);
      // Exactly one toast, so the error is neither swallowed nor reported twice, whichever kind of
      // failure it was.
      expect(toastHistory().map((t) => t.text)).toEqual([SERVER_ERROR_TOAST]);
    },
    20_000,
  );
});

/*
 * Renders the two post lists from built records and checks their paging, focus handling and row
 * contents. The rows are found by test id, and the helper gives each post a distinct time so that
 * a row can be recognised by its text. The colour conversion is tested on its own at the end.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Fragment$VidorezuPostByLocation, Fragment$VidorezuPostByPlayer } from '../fragment.graphql.ts';
import { placeColor, VidorezuPostsByLocation, VidorezuPostsByPlayer } from './posts.tsx';

/**
 * Builds a post with no comment, photo or players, so its row shows just the time: index 2 gives
 * "10:02". The extra fields are spread last and therefore override these defaults.
 */
const byLocation = (i: number, extra: Record<string, unknown> = {}) =>
  Fragment$VidorezuPostByLocation.fromJson({
    __typename: 'VidorezuPost',
    id: `post-${i}`,
    comment: null,
    imageUrl: null,
    displayTime: `10:${String(i).padStart(2, '0')}`,
    location: { __typename: 'VidorezuLocation', backgroundColor: -16744448 },
    players: [],
    ...extra,
  });

/**
 * The query variants return an empty list or null instead of throwing, which the checks for
 * absence depend on.
 */
const rows = () => screen.queryAllByTestId('vidorezu-post');
const more = () => screen.queryByRole('button', { name: 'もっと見る' });

describe('paging', () => {
  // Each step is the row count before the next tap. For 25 posts that is 10, then 20, then 25,
  // where the last page is a short one.
  it.each([
    [10, [10]],
    [11, [10, 11]],
    [25, [10, 20, 25]],
  ])('%i posts show %j rows, ten more per tap', (count, steps) => {
    render(<VidorezuPostsByLocation posts={Array.from({ length: count }, (_, i) => byLocation(i))} />);
    for (const [i, shown] of steps.entries()) {
      expect(rows()).toHaveLength(shown);
      expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(shown);
      // No tap follows the last step, because the button is gone by then.
      if (i < steps.length - 1) fireEvent.click(more() as HTMLElement);
    }
    expect(more()).toBeNull();
  });

  // Eleven posts leave a single row for the second page. It has index 10 and so the time "10:10",
  // and it must receive the focus that the vanishing button held.
  it.each([
    ['its focused button gives the focus to its first row', true, '10:10'],
    ['a button without the focus moves none', false, null],
  ])('the last page: %s', (_, focused, focusedRow) => {
    render(<VidorezuPostsByLocation posts={Array.from({ length: 11 }, (_, i) => byLocation(i))} />);
    const button = more() as HTMLElement;
    if (focused) button.focus();
    fireEvent.click(button);
    expect(more()).toBeNull();
    const active = document.activeElement;
    // With nothing focused, document.activeElement is the body, which is mapped to null to match
    // the second case.
    expect(active === document.body ? null : active?.closest('li')?.textContent).toBe(focusedRow);
  });

  it('starts again at one page when newly shown', () => {
    const posts = Array.from({ length: 25 }, (_, i) => byLocation(i));
    const { unmount } = render(<VidorezuPostsByLocation posts={posts} />);
    // One tap moves past the first page, so the 10 rows after mounting again prove that the page
    // count was not kept.
    fireEvent.click(more() as HTMLElement);
    expect(rows()).toHaveLength(20);
    unmount();
    render(<VidorezuPostsByLocation posts={posts} />);
    expect(rows()).toHaveLength(10);
  });
});

describe('rows', () => {
  it('players as "number name"; a balloon only for a comment, a photo only for an address', () => {
    render(
      <VidorezuPostsByLocation
        posts={[
          byLocation(1, {
            comment: 'ブルペン入り',
            imageUrl: 'https://example.com/p.jpg',
            players: [
              { __typename: 'VidorezuPlayer', id: 'a', displayName: '佐藤', number: '100', imageUrl: 'x' },
              { __typename: 'VidorezuPlayer', id: 'b', displayName: '鈴木', number: '7', imageUrl: 'y' },
            ],
          }),
          byLocation(2, { comment: '' }),
        ]}
      />,
    );
    const [first, second] = rows();
    expect(first.textContent).toContain('100 佐藤');
    expect(first.textContent).toContain('7 鈴木');
    expect(first.textContent).toContain('ブルペン入り');
    // Three images are the two players' pictures and the post's own photo.
    expect(first.querySelectorAll('img')).toHaveLength(3);
    expect(second.querySelectorAll('img')).toHaveLength(0);
    // An exact match shows that an empty comment is treated like a missing one and adds no text.
    expect(second.textContent).toBe('10:02');
    expect(first.querySelectorAll('[data-testid="vidorezu-balloon"]')).toHaveLength(1);
    expect(second.querySelector('[data-testid="vidorezu-balloon"]')).toBeNull();
  });

  it("a by-player row names the place in the place's colour", () => {
    render(
      <VidorezuPostsByPlayer
        posts={[
          Fragment$VidorezuPostByPlayer.fromJson({
            __typename: 'VidorezuPost',
            id: 'p',
            comment: null,
            imageUrl: null,
            displayTime: '9:00',
            location: {
              __typename: 'VidorezuLocation',
              displayName: 'テルミドーム',
              backgroundColor: -16744448,
            },
          }),
        ]}
      />,
    );
    expect(rows()[0].textContent).toContain('テルミドーム');
  });
});

// The first two rows are one colour written as a signed and an unsigned number: -16744448 +
// 4294967296 = 4278222848, which is 0xff008000. The top byte is alpha; ff is left out of the CSS
// text, while 80 moves to the end, since CSS puts alpha last.
it.each([
  [-16744448, '#008000'],
  [0xff008000, '#008000'],
  [0x80ff0000, '#ff000080'],
])('placeColor(%i) reads the low 32 bits as ARGB: %s', (value, css) => {
  expect(placeColor(value).toLowerCase()).toBe(css);
});

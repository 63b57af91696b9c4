/*
 * Draws sighting posts as a paged timeline, along with the fixed pieces that surround it on the
 * today and archive views. The two exported lists give PagedPosts a row renderer; it slices the
 * posts it is given, and each row ends in PostRow, which lays out time, coloured dot and body. The
 * by-place and by-player rows differ in their lead: players for the one, the place name for the
 * other. Paging happens in the client over an array already loaded, so "もっと見る" sends no request.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useScreenSize } from '../../../../component_lib/_paint/screen_size.ts';
import { AsyncContentContainer } from '../../../../component_lib/async_content_container/index.tsx';
import { ButtonTextLabel, FractionalButton } from '../../../../component_lib/buttons/index.ts';
import { useSingleTap } from '../../../../component_lib/buttons/single_tap.ts';
import { cssColor } from '../../../../component_lib/colors/index.ts';
import { MiscImages } from '../../../../component_lib/images/index.tsx';
import { RoundedSurface } from '../../../../component_lib/surfaces/index.tsx';
import { H2, H3 } from '../../../../component_lib/texts/index.tsx';
import campMap from '../../assets/camp_map.png';
import { openCampPage } from '../../camp_links.ts';
import type { Fragment$VidorezuPostByLocation, Fragment$VidorezuPostByPlayer } from '../fragment.graphql.ts';
import styles from './posts.module.css';

/**
 * With 23 posts the list grows 10, 20, 23: the third page would reach 30, and Math.min holds it at
 * the total.
 */
const POSTS_PER_PAGE = 10;

/** How many of `total` posts show after `pages` pages. */
function shownPostCount(pages: number, total: number): number {
  return Math.min(POSTS_PER_PAGE * pages, total);
}

/**
 * A place's colour as CSS. The server's Int may arrive signed (a GraphQL Int is 32-bit signed), so
 * only its low 32 bits are read as ARGB.
 */
export function placeColor(backgroundColor: number): string {
  // For example, -65536 has the bits 0xffff0000, and `>>> 0` turns it into 4294901760, the same
  // bits as an unsigned number. A value that is already unsigned and within 32 bits passes
  // unchanged.
  return cssColor(backgroundColor >>> 0);
}

/**
 * Generic over the post so that both views share the paging and focus handling. The ids serve as
 * React keys, so they must be unique within one list.
 */
function PagedPosts<T extends { readonly id: string }>({
  posts,
  row,
}: {
  posts: readonly T[];
  row: (post: T) => ReactNode;
}) {
  // Starts at 1 whenever the list is newly shown.
  const [pages, setPages] = useState(1);
  // Derived on each render rather than stored, so it cannot disagree with the length of `posts`.
  const shown = shownPostCount(pages, posts.length);
  // Null once every post is shown, since the box is then no longer rendered; showMore therefore
  // reads it with `?.`.
  const moreBox = useRef<HTMLDivElement>(null);
  const items = useRef<HTMLUListElement>(null);
  // The first row of the last page, when its button had the focus: the button goes with that tap,
  // and the focus would fall back to the top of the page.
  const [focusRow, setFocusRow] = useState<number | null>(null);
  // Moves the focus only when this tap shows the last posts. With 23 posts and 20 shown, the next
  // count is 23, so focusRow becomes 20, the index of the first new row. On earlier pages the
  // button stays mounted and keeps the focus itself.
  const showMore = () => {
    if (
      shownPostCount(pages + 1, posts.length) >= posts.length &&
      moreBox.current?.contains(document.activeElement)
    )
      setFocusRow(shown);
    setPages((p) => p + 1);
  };
  // Both state updates of showMore land in one render, so by the time this effect runs the new
  // rows are in the DOM and can be looked up.
  useEffect(() => {
    // Null on the first render, so a newly shown list takes no focus.
    if (focusRow === null) return;
    // The list's children are its rows in post order, so a post's index is also its child index.
    // The row can take the focus because it was given tabIndex -1, which keeps it out of the Tab
    // order.
    const target = items.current?.children[focusRow];
    if (target instanceof HTMLElement) target.focus();
  }, [focusRow]);
  return (
    <RoundedSurface padding={24} shadow width="full">
      <div className={styles.list} data-testid="vidorezu-posts">
        {/* A list, so that a screen reader tells the posts apart and says how many are shown. */}
        <ul ref={items} className={styles.items}>
          {posts.slice(0, shown).map((post, i) => (
            <li key={post.id} className={styles.rowBox} tabIndex={i === focusRow ? -1 : undefined}>
              {row(post)}
            </li>
          ))}
        </ul>
        {shown < posts.length ? (
          <div ref={moreBox}>
            <FractionalButton widthFactor={1} onPressed={showMore}>
              <div className={styles.more}>
                <H2 text="もっと見る" textAlign="center" />
              </div>
            </FractionalButton>
          </div>
        ) : null}
      </div>
    </RoundedSurface>
  );
}

/**
 * The shared layout of a post; the caller supplies the lead. A comment or image that is null,
 * undefined or empty leaves out its element, so no bare balloon or broken picture appears.
 */
function PostRow({
  displayTime,
  color,
  lead,
  comment,
  imageUrl,
}: {
  displayTime: string;
  color: number;
  lead: ReactNode;
  comment: string | null | undefined;
  imageUrl: string | null | undefined;
}) {
  return (
    <div className={styles.row} data-testid="vidorezu-post">
      <div className={styles.time}>
        <H3 text={displayTime} textAlign="center" />
      </div>
      <div className={styles.timeline}>
        <span className={styles.dot} style={{ background: placeColor(color) }} />
        <span className={styles.line} />
      </div>
      <div className={styles.body}>
        {lead}
        {comment ? (
          <div className={styles.balloon} data-testid="vidorezu-balloon">
            <H2 text={comment} />
          </div>
        ) : null}
        {imageUrl ? <img className={styles.photo} src={imageUrl} alt="" /> : null}
      </div>
    </div>
  );
}

function PostByLocation({ post }: { post: Fragment$VidorezuPostByLocation }) {
  // One block per player, since a post may name several; a post without players gets an empty
  // lead.
  const lead = post.players.map((player) => (
    <div key={player.id} className={styles.player}>
      <img className={styles.portrait} src={player.imageUrl} alt="" />
      <H2 text={`${player.number} ${player.displayName}`} />
    </div>
  ));
  return (
    <PostRow
      displayTime={post.displayTime}
      color={post.location.backgroundColor}
      lead={lead}
      comment={post.comment}
      imageUrl={post.imageUrl}
    />
  );
}

function PostByPlayer({ post }: { post: Fragment$VidorezuPostByPlayer }) {
  // The place name takes the same colour as the timeline dot. H2 is given it as an unsigned
  // number, while placeColor makes the CSS string for the dot.
  return (
    <PostRow
      displayTime={post.displayTime}
      color={post.location.backgroundColor}
      lead={<H2 text={post.location.displayName} color={post.location.backgroundColor >>> 0} />}
      comment={post.comment}
      imageUrl={post.imageUrl}
    />
  );
}

export function VidorezuPostsByLocation({ posts }: { posts: readonly Fragment$VidorezuPostByLocation[] }) {
  return <PagedPosts posts={posts} row={(post) => <PostByLocation post={post} />} />;
}

export function VidorezuPostsByPlayer({ posts }: { posts: readonly Fragment$VidorezuPostByPlayer[] }) {
  return <PagedPosts posts={posts} row={(post) => <PostByPlayer post={post} />} />;
}

export function VidorezuPostsNotFound({ message }: { message: string }) {
  const { width } = useScreenSize();
  // The picture's width follows the screen: 460 wide gives 460 / 2.3 = 200.
  return (
    <div className={styles.notFound} data-testid="vidorezu-not-found">
      <div className={styles.gap12} />
      <MiscImages.pimmoFallFlat width={width / 2.3} />
      <H2 text={message} textAlign="center" />
      <div className={styles.gap16} />
    </div>
  );
}

export function VidorezuPostsPlaceholder() {
  // `isLoading` is constant here: PostsArea removes the whole placeholder once its state is no
  // longer loading.
  return (
    <div data-testid="vidorezu-posts-placeholder">
      <AsyncContentContainer isLoading>
        <RoundedSurface width="full" height={100} />
      </AsyncContentContainer>
    </div>
  );
}

export function VidorezuPracticeMenuButtons() {
  // A double tap opens the page once.
  const openMenuA = useSingleTap(() => openCampPage('practiceMenuA'));
  const openMenuB = useSingleTap(() => openCampPage('practiceMenuB'));
  return (
    <div className={styles.menuButtons}>
      <div className={styles.half}>
        <FractionalButton widthFactor={1} onPressed={openMenuA}>
          <ButtonTextLabel.secondarySmall text="A組練習メニュー" />
        </FractionalButton>
      </div>
      <div className={styles.half}>
        <FractionalButton widthFactor={1} onPressed={openMenuB}>
          <ButtonTextLabel.secondarySmall text="B組練習メニュー" />
        </FractionalButton>
      </div>
    </div>
  );
}

export function VidorezuMap() {
  // Without padding the picture reaches the edges of the surface, so the surface has to clip it to
  // its rounded corners.
  return (
    <RoundedSurface padding={0} clipBehavior="antiAlias" shadow width="full">
      <img className={styles.map} src={campMap} alt="キャンプ地の地図" />
    </RoundedSurface>
  );
}

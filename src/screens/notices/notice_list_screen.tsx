import { SimpleTopBar, SimpleTopBarSafeArea } from '../../component_lib/simple_top_bar/index.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { B1, H1, H3 } from '../../component_lib/texts/index.tsx';
import { useQuery } from '../../util/graphql_client/hooks.ts';
import {
  type Fragment$Notice,
  Variables$Query$Notices,
  WatchOptions$Query$Notices,
} from './index.graphql.ts';
import { noticeDate } from './notice_date.ts';
import styles from './notice_list_screen.module.css';

// One options object for the screen's life: the hook compares requests by their contents anyway.
const noticesQuery = new WatchOptions$Query$Notices({
  variables: new Variables$Query$Notices({ pageOffSet: 0 }),
  fetchPolicy: 'cache-and-network',
});

function NoticeRow({ notice }: { notice: Fragment$Notice }) {
  return (
    <li className={styles.row} data-testid="notice">
      <RoundedSurface width="full" padding={{ left: 24, right: 24, top: 32, bottom: 32 }}>
        <div className={styles.column}>
          <H3 text={noticeDate(notice.publishedAt)} color={0xffb4b4b4} style={{ fontWeight: 400 }} />
          <H1 text={notice.title} />
          {/* Plain text: markup in the body is shown as written. */}
          <B1 text={notice.body} />
          {notice.imageUrl !== null ? (
            <img className={styles.picture} src={notice.imageUrl} alt="" loading="lazy" decoding="async" />
          ) : null}
        </div>
      </RoundedSurface>
    </li>
  );
}

/** The club's notices, first page only; nothing but the bar until an answer has come. */
export function NoticeListScreen() {
  const { parsedData } = useQuery(noticesQuery);
  const notices = parsedData?.notices ?? [];
  return (
    <div className={styles.page} data-testid="notice-list">
      <SimpleTopBar title="お知らせ" />
      <SimpleTopBarSafeArea>
        {/* Nothing inside takes focus, so the scrolling list does: else a keyboard could not scroll it. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area without controls must be focusable */}
        <ul className={styles.list} tabIndex={0} aria-label="お知らせ一覧">
          {notices.map((notice, index) => (
            // Notices carry no id; the answer's order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <NoticeRow key={index} notice={notice} />
          ))}
        </ul>
      </SimpleTopBarSafeArea>
    </div>
  );
}

/*
 * Shows the HTML article for one rally under a fixed top bar. The id goes into a query whose body
 * decides between the spinner and the content.
 */
import { ActivitySpinner } from '../../component_lib/buttons/index.ts';
import { SimpleTopBar } from '../../component_lib/simple_top_bar/index.tsx';
import { useQuery } from '../../util/graphql_client/hooks.ts';
import { HtmlContent } from '../_widgets/html_content/index.tsx';
import {
  Variables$Query$RallyCompletionArticle,
  WatchOptions$Query$RallyCompletionArticle,
} from './rally_completion.graphql.ts';
import styles from './rally_completion_screen.module.css';

/** The article of a rally the member has just completed, looked up by the rally's id. */
export function RallyCompletionScreen({ rallyConfigId }: { rallyConfigId: string }) {
  // A cached article is drawn at once and replaced when the server's answer differs.
  const result = useQuery(
    new WatchOptions$Query$RallyCompletionArticle({
      variables: new Variables$Query$RallyCompletionArticle({ rallyConfigId }),
      fetchPolicy: 'cache-and-network',
    }),
  );
  // Undefined before the first answer and after a failure with nothing cached, which keeps the
  // spinner. An empty string is a real answer and draws an empty page.
  const body = result.parsedData?.rallyCompletionArticle.body;
  return (
    <div className={styles.page} data-testid="rally-completion">
      <SimpleTopBar title="スタンプラリー" />
      <div className={styles.scroll}>
        <div style={{ height: 84 }} />
        {body === undefined ? (
          <div className={styles.spinner}>
            <ActivitySpinner radius={10} />
          </div>
        ) : (
          <HtmlContent html={body} />
        )}
      </div>
    </div>
  );
}

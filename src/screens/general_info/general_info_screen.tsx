import { ActivitySpinner } from '../../component_lib/buttons/index.ts';
import { SimpleTopBar } from '../../component_lib/simple_top_bar/index.tsx';
import { useQuery } from '../../util/graphql_client/hooks.ts';
import { HtmlContent } from '../_widgets/html_content/index.tsx';
import styles from './general_info_screen.module.css';
import { type Query$GeneralInfoArticle, WatchOptions$Query$GeneralInfoArticle } from './index.graphql.ts';

const HOW_TO_USE = 'how_to_use';

const articleQuery = new WatchOptions$Query$GeneralInfoArticle({ fetchPolicy: 'cache-and-network' });

/** The article a key names; only the user guide is known, any other key never has one. */
function articleOf(key: string, data: Query$GeneralInfoArticle | undefined): string | undefined {
  if (key !== HOW_TO_USE) return undefined;
  return data?.generalInfoArticles.howToUse.body;
}

/** One article of general information from the server's HTML; the bar's title is the guide's. */
export function GeneralInfoScreen({ articleKey }: { articleKey: string }) {
  const { parsedData } = useQuery(articleQuery);
  const body = articleOf(articleKey, parsedData);
  return (
    <div className={styles.page} data-testid="general-info">
      <SimpleTopBar title="操作説明" />
      <div className={styles.scroll}>
        <div className={styles.clearance} />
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

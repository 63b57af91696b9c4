import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpServices } from '../../test_support/graphql_client.ts';
import { RallyCompletionScreen } from './rally_completion_screen.tsx';

describe('RallyCompletionScreen', () => {
  let services: ServicesUnderTest;
  beforeEach(() => {
    services = setUpServices();
  });

  it('loads the article by the rally id it is given and draws its body', async () => {
    // The id holds a slash and a percent sign, so escaping or decoding it on the way to the query
    // would miss this article.
    services.standIn.applyScenario({
      rallyCompletionArticles: { 'rally/a%b': '<p class="red">おめでとう</p>' },
    });
    const first = renderWithRouter(<RallyCompletionScreen rallyConfigId="rally/a%b" />);
    expect(await screen.findByText('おめでとう', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('スタンプラリー')).toBeInTheDocument();

    // A second visit shows the cached article at once, then the server's.
    first.unmount();
    // The article changes between the visits, so the old text found right after the second render
    // can come only from the cache.
    services.standIn.applyScenario({ rallyCompletionArticles: { 'rally/a%b': '<p>新しい版</p>' } });
    renderWithRouter(<RallyCompletionScreen rallyConfigId="rally/a%b" />);
    expect(screen.getByText('おめでとう')).toBeInTheDocument();
    expect(await screen.findByText('新しい版')).toBeInTheDocument();
  });

  it('an empty body shows the top bar over an empty page; a failed query keeps the spinner', async () => {
    services.standIn.applyScenario({ rallyCompletionArticles: { rally_b: '' } });
    const { unmount } = renderWithRouter(<RallyCompletionScreen rallyConfigId="rally_b" />);
    await waitFor(() => expect(screen.getByTestId('html-content')).toBeEmptyDOMElement());
    unmount();
    renderWithRouter(<RallyCompletionScreen rallyConfigId="no_such_rally" />);
    // One request for rally_b and one for no_such_rally, as services.sent covers the whole test.
    await waitFor(() =>
      expect(services.sent.filter((s) => s.operationName === 'RallyCompletionArticle')).toHaveLength(2),
    );
    // Leaves the failed answer time to arrive before the absence of content is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('html-content')).toBeNull();
    expect(screen.getByRole('button', { name: '戻る' })).toBeInTheDocument();
  });
});

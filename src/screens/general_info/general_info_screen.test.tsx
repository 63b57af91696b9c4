import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpServices } from '../../test_support/graphql_client.ts';
import { GeneralInfoScreen } from './general_info_screen.tsx';

const guideRequests = (services: ServicesUnderTest) =>
  services.standIn.requests.filter((r) => r.operationName === 'GeneralInfoArticle');
/**
 * Gives an answer time to be applied. Where the spinner is expected to stay, no change in the DOM
 * can be waited for.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('GeneralInfoScreen', () => {
  let services: ServicesUnderTest;
  beforeEach(() => {
    services = setUpServices();
  });

  it('the user guide: its HTML under the bar titled "操作説明"', async () => {
    services.standIn.applyScenario({ generalInfoHowToUse: '<p class="red">赤</p><p>ふつう</p>' });
    renderWithRouter(<GeneralInfoScreen articleKey="how_to_use" />);
    expect(await screen.findByText('赤', {}, { timeout: 5000 })).toHaveClass('red');
    expect(screen.getByText('ふつう')).toBeInTheDocument();
    expect(screen.getByText('操作説明')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('another key keeps the spinner whatever the server answers; so does a failure', async () => {
    const other = renderWithRouter(<GeneralInfoScreen articleKey="privacy" />);
    // The query goes out whatever the key is; the key only decides whether its answer is used.
    await waitFor(() => expect(guideRequests(services)).toHaveLength(1));
    await settle();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('操作説明')).toBeInTheDocument();
    expect(screen.queryByTestId('html-content')).toBeNull();
    other.unmount();

    // A new set-up starts a new request list, so the count of 1 below belongs to the second
    // render.
    services = setUpServices();
    services.standIn.applyScenario({ failNext: { operationName: 'GeneralInfoArticle', network: true } });
    renderWithRouter(<GeneralInfoScreen articleKey="how_to_use" />);
    await waitFor(() => expect(guideRequests(services)).toHaveLength(1));
    await settle();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('an empty body is an empty article without the spinner; a second visit shows the cache at once', async () => {
    services.standIn.applyScenario({ generalInfoHowToUse: '' });
    const first = renderWithRouter(<GeneralInfoScreen articleKey="how_to_use" />);
    await waitFor(() => expect(screen.getByTestId('html-content')).toBeEmptyDOMElement(), { timeout: 5000 });
    expect(screen.queryByRole('progressbar')).toBeNull();
    first.unmount();
    services.standIn.applyScenario({ generalInfoHowToUse: '<p>新しい版</p>' });
    renderWithRouter(<GeneralInfoScreen articleKey="how_to_use" />);
    // Read without waiting, straight after the render: only the cache can have supplied the
    // article by then.
    expect(screen.getByTestId('html-content')).toBeEmptyDOMElement();
    // The cache-and-network policy still asks the server, and its answer replaces the cached
    // article.
    expect(await screen.findByText('新しい版')).toBeInTheDocument();
  });
});

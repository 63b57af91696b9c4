import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../../platform/browser/index.ts';
import { renderWithRouter } from '../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpServices } from '../../../test_support/graphql_client.ts';
import { campAddresses } from '../camp_links.ts';
import { SpringCampParkingLotScreen } from './index.tsx';

let services: ServicesUnderTest;
let browser: RecordingBrowserPort;

beforeEach(() => {
  services = setUpServices();
  browser = new RecordingBrowserPort();
  setBrowserPortForTests(browser);
});
afterEach(() => setBrowserPortForTests(null));

const markers = () => screen.queryAllByTestId('parking-marker');
/**
 * Waits 30 ms of real time inside act, for the checks that something did not happen and so leave
 * no element to wait for.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));

describe('SpringCampParkingLotScreen', () => {
  it('one marker per car park, the first selected; a tap selects another; 地図 opens a map app', async () => {
    renderWithRouter(<SpringCampParkingLotScreen />);
    // The detail box appears only once the list has loaded, so finding it means that the markers
    // are there too. Its 10 second limit stays within the test's own 20 seconds.
    await screen.findByTestId('parking-detail', {}, { timeout: 10_000 });
    // The pictures follow the order of the server's list, and only the first, preselected one has
    // the "_selected" ending.
    expect(markers().map((m) => m.dataset.image)).toEqual([
      'available_01_selected.png',
      'full_02.png',
      'busy_03.png',
      'closed_01.png',
      'available_03.png',
    ]);
    expect(screen.getByTestId('parking-detail').textContent).toContain('セルヴェノモラ駐車場');
    // Screen readers hear what the marker's colour shows, and which one is chosen.
    const named = () =>
      screen
        .getAllByRole('button')
        .filter((b) => b.closest('[data-testid="parking-marker"]'))
        .map(
          (b) => `${b.getAttribute('aria-label')}${b.getAttribute('aria-pressed') === 'true' ? ' ✓' : ''}`,
        );
    expect(named()).toEqual([
      'セルヴェノモラ駐車場 空き ✓',
      '第1駐車場 満車',
      '第2駐車場 混雑',
      '第3駐車場 閉鎖',
      '臨時駐車場 空き',
    ]);
    expect(screen.getByTestId('parking-detail').querySelector('img')?.alt).toBe('空き');

    fireEvent.click(screen.getByRole('button', { name: '第2駐車場 混雑' }));
    expect(named()[2]).toBe('第2駐車場 混雑 ✓');
    expect(markers()[2].dataset.image).toBe('busy_03_selected.png');
    // The first marker has to lose its ending as well: there is one selection for the whole
    // screen.
    expect(markers()[0].dataset.image).toBe('available_01.png');
    expect(screen.getByTestId('parking-detail').textContent).toContain('第2駐車場');

    fireEvent.click(screen.getByRole('button', { name: '地図' }));
    // The map opens asynchronously, hence the wait. The title is the name of the car park chosen
    // last, which shows that the button follows the selection.
    await waitFor(() =>
      expect(browser.markers).toEqual([{ latitude: 31.9409, longitude: 131.4602, title: '第2駐車場' }]),
    );

    // With no map app the launch records nothing. After the pause the count is still 1, the marker
    // from the tap before.
    browser.mapApps = 0;
    fireEvent.click(screen.getByRole('button', { name: '地図' }));
    await settle();
    expect(browser.markers).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'セルナ市街地からの臨時バス情報' }));
    expect(browser.inAppTabs).toEqual([campAddresses.temporaryBus]);
  }, 20_000);

  it('while loading, the message box shimmers as a whole, its text hidden under it', () => {
    // Nothing is awaited after the render, so the checks see the screen while its query is still
    // running.
    renderWithRouter(<SpringCampParkingLotScreen />);
    const text = screen.getByText(/公共交通機関/);
    expect(text.textContent).toBe(
      '混雑で駐車できない場合がございます。\n公共交通機関でのご来場をお願いいたします。',
    );
    // The shimmer mark must sit on an element around the text and not on the text itself;
    // otherwise only the letters would shimmer.
    expect(text.hasAttribute('data-shimmer')).toBe(false);
    expect(text.closest('[data-shimmer]')).not.toBeNull();
  });

  it('the later record of one car park lies on top and takes the tap', async () => {
    // The copy keeps the first record's car park, and with it the position, but has its own name
    // by which the test can tell the two apart.
    const [first, second] = services.standIn.world.camp.parking;
    services.standIn.world.camp.parking = [
      first,
      { ...first, id: 'again', displayName: '同じ駐車場' },
      second,
    ];
    renderWithRouter(<SpringCampParkingLotScreen />);
    await screen.findByTestId('parking-detail', {}, { timeout: 10_000 });
    const [a, b] = markers();
    expect([a.style.left, a.style.top]).toEqual([b.style.left, b.style.top]);
    // Later in the document, so painted above.
    expect(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The click goes straight to the named button without any hit testing, so it is the document
    // order checked above that stands for lying on top.
    fireEvent.click(screen.getByRole('button', { name: '同じ駐車場 空き' }));
    expect(screen.getByTestId('parking-detail').textContent).toContain('同じ駐車場');
  }, 20_000);

  it.each([
    ['an empty list', () => (services.standIn.world.camp.parking = [])],
    [
      'a failure',
      () =>
        services.standIn.applyScenario({
          failNext: { operationName: 'SpringCampParkingLot', code: 'INTERNAL_SERVER_ERROR' },
        }),
    ],
  ])('%s: no markers and no box; the message and the bus button stay', async (_name, arrange) => {
    arrange();
    renderWithRouter(<SpringCampParkingLotScreen />);
    // The request is awaited first and the answer is then given time to arrive. Without this the
    // checks for no markers would already pass during loading and prove nothing.
    await waitFor(() => expect(services.standIn.requests.length).toBeGreaterThan(0));
    await settle();
    await settle();
    expect(markers()).toHaveLength(0);
    expect(screen.queryByTestId('parking-detail')).toBeNull();
    expect(screen.getAllByText(/公共交通機関/).length).toBeGreaterThan(0);
    expect(screen.getAllByRole('button', { name: 'セルナ市街地からの臨時バス情報' }).length).toBeGreaterThan(
      0,
    );
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../platform/browser/index.ts';
import { RecordingEngagementService } from '../../platform/engagement/index.ts';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpServices } from '../../test_support/graphql_client.ts';
import { setEngagementServiceForTests } from '../../util/karte/engagement.ts';
import { CAMP_LINK_ID, campAddresses } from './camp_links.ts';
import { campBannerSizes, SpringCampTopScreen } from './top_screen.tsx';

let services: ServicesUnderTest;
let browser: RecordingBrowserPort;
let engagement: RecordingEngagementService;

beforeEach(() => {
  services = setUpServices();
  browser = new RecordingBrowserPort();
  setBrowserPortForTests(browser);
  engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
  // The banners' pictures: no server answers them here.
  vi.stubGlobal('fetch', async () => ({ ok: true, status: 200, blob: async () => new Blob(['png']) }));
});

// The stubbed fetch is global, so it would reach later tests if it were not put back.
afterEach(() => {
  setBrowserPortForTests(null);
  vi.unstubAllGlobals();
});

/**
 * Not every recorded call has a name; those without one appear under their type, so the list keeps
 * one entry per call.
 */
const eventNames = () => engagement.calls.map((c) => ('name' in c ? c.name : c.type));

describe('camp links', () => {
  it.each([
    ['practiceSchedule', true],
    ['selnaGuide', true],
    ['tovardiGuide', true],
    ['playerDirectory', true],
    ['photoGallery', true],
    ['temporaryBus', true],
    ['practiceMenuA', true],
    ['practiceMenuB', true],
    ['faq', false],
    ['survey', false],
    ['campaign', false],
  ] as const)('%s carries linkid: %s', (name, tagged) => {
    // The URL constructor throws on a relative or malformed address, so parsing is a check in
    // itself. A missing parameter reads as null, which is what the untagged rows expect.
    const url = new URL(campAddresses[name]);
    expect(url.searchParams.get('linkid')).toBe(tagged ? CAMP_LINK_ID : null);
    expect(url.protocol).toBe('https:');
  });
});

// These fractions are exact in binary, so toEqual needs no rounding tolerance.
it('banner sizes on a 390-wide screen', () => {
  expect(campBannerSizes(390)).toEqual({
    wide: { width: 358, height: 89.5 },
    half: { width: 171, height: 96.1875 },
  });
});

describe('SpringCampTopScreen', () => {
  it('pushes the camp routes and opens the club pages, each once for a double tap', async () => {
    const { router } = renderWithRouter(<SpringCampTopScreen />);
    await act(async () => undefined);
    // The round tiles are read as two lists, split by the guide buttons as on screen.
    for (const [name, count] of [
      ['キャンプのメニュー', 6],
      ['キャンプの関連ページ', 3],
    ] as const) {
      expect(within(screen.getByRole('list', { name })).getAllByRole('listitem')).toHaveLength(count);
    }
    for (const [label, path] of [
      ['来場ポイント', '/spring-camp/points-activity/viaLocationCheckIn'],
      ['スタンプラリー', '/spring-camp/points-activity/viaRally'],
      ['セルナのお店でためる', '/spring-camp/points-activity/viaShop'],
      ['オクセルノメ', '/spring-camp/vidorezu-today/all'],
      ['駐車場情報', '/spring-camp/parking-lot'],
    ]) {
      // One tap per tile is enough here, since tiles that push a route have no double-tap guard.
      // The names are written without the line break that some visible labels contain.
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(router.push).toHaveBeenLastCalledWith(path);
    }
    for (const [label, page] of [
      ['練習メニュー', campAddresses.practiceSchedule],
      ['選手名鑑', campAddresses.playerDirectory],
      ['FAQ', campAddresses.faq],
      ['フォトギャラリー', campAddresses.photoGallery],
      ['セルナの現地情報', campAddresses.selnaGuide],
      ['トヴァルディの現地情報', campAddresses.tovardiGuide],
      ['アンケート', campAddresses.survey],
      ['キャンペーン応募', campAddresses.campaign],
    ]) {
      // Remembering the count first lets the slice below show just the tabs this pair of taps
      // added. A result of exactly one page proves both the address and that the second tap did
      // nothing.
      const opened = browser.inAppTabs.length;
      fireEvent.click(screen.getByRole('button', { name: label }));
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(browser.inAppTabs.slice(opened)).toEqual([page]);
    }
    // Eight labels were tapped twice, so sixteen taps must leave eight events.
    expect(eventNames().filter((n) => n === 'in_app_browser_opened')).toHaveLength(8);
  }, 20_000);

  it('each banner opens its own slot and reports its own tap', async () => {
    // Slot 2 gets an address containing "/sponsors/", so the filter at the end of the test can
    // pick it out.
    services.standIn.world.camp.banners.springCamp2.redirectUrl = 'https://example.com/sponsors/camp-2';
    renderWithRouter(<SpringCampTopScreen />);
    // getAllByTestId throws while no banner exists, so the check cannot pass on an empty list. A
    // banner can be tapped once it contains a button.
    await waitFor(() =>
      expect(screen.getAllByTestId('ad-banner').every((b) => b.querySelector('button'))).toBe(true),
    );
    // Drawn in the page's order: 1, 4, then 2 and 3 side by side.
    const banners = screen.getAllByTestId('ad-banner');
    for (const banner of banners) fireEvent.click(banner.querySelector('button') as HTMLElement);
    // The launch arrives some time after the tap, so it is awaited before the recorded lists are
    // compared.
    await waitFor(() => expect(browser.launches).toContain('sponsorapp://'));
    expect(engagement.calls.filter((c) => c.type === 'event' && /^spring_camp_banner/.test(c.name))).toEqual(
      ['1', '4', '2', '3'].map((slot) => ({ type: 'event', name: `spring_camp_banner${slot}_tap` })),
    );
    // Tabs are joined ahead of launches, so the result is ordered by how an address was opened and
    // only then by tap. Slot 3 adds no "/sponsors/" address.
    expect([...browser.inAppTabs, ...browser.launches].filter((u) => u.includes('/sponsors/'))).toEqual([
      'https://example.com/sponsors/camp-1',
      'https://example.com/sponsors/camp-4',
      'https://example.com/sponsors/camp-2',
    ]);
  });

  it('reports its entry once, however often it is drawn again', async () => {
    renderWithRouter(<SpringCampTopScreen />);
    // The answer draws the screen again.
    expect(await screen.findAllByTestId('ad-banner')).not.toHaveLength(0);
    // A short real delay leaves room for later redraws, any of which could send a second event.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(eventNames().filter((n) => n === 'spring_camp_screen_entered')).toHaveLength(1);
  });

  it('hidden banners take no space; a failed query leaves only the margins', async () => {
    for (const slot of ['springCamp1', 'springCamp2', 'springCamp3', 'springCamp4'] as const) {
      // The flags are changed before rendering so that the first answer already carries them.
      services.standIn.world.camp.banners[slot].isVisible = false;
    }
    const first = renderWithRouter(<SpringCampTopScreen />);
    expect(await screen.findAllByTestId('ad-banner-hidden')).toHaveLength(4);
    expect(screen.queryAllByTestId('ad-banner')).toHaveLength(0);
    first.unmount();

    // New services replace the ones whose banners were hidden above, and the failure is set up
    // before the render so that the screen's query meets it.
    services = setUpServices();
    services.standIn.applyScenario({
      failNext: { operationName: 'SpringCampTopScreen', code: 'INTERNAL_SERVER_ERROR' },
    });
    renderWithRouter(<SpringCampTopScreen />);
    await waitFor(
      () =>
        expect(
          screen.getByTestId('spring-camp-top').querySelector('[data-async-content="loading"]'),
        ).toBeNull(),
      { timeout: 10_000 },
    );
    // The order is that of the page: slots 1, 4, 2, 3. The wide banners keep their side and bottom
    // padding (16 and 24 below), while the half-width ones were given none and so have an empty
    // style.
    const margins = screen.getAllByTestId('ad-banner').map((b) => b.style.padding);
    expect(margins).toEqual(['0px 16px 16px', '0px 16px 24px', '', '']);
    expect(screen.getByTestId('spring-camp-top').querySelector('[data-async-content="loading"]')).toBeNull();
  }, 20_000);
});

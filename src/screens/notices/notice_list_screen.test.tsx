import { screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpServices } from '../../test_support/graphql_client.ts';
import { noticeDate } from './notice_date.ts';
import { NoticeListScreen } from './notice_list_screen.tsx';

/**
 * Looks the rows up anew at each call, and gives an empty array instead of throwing when there are
 * none, so absence can be asserted too.
 */
const rows = () => screen.queryAllByTestId('notice');
const noticeRequests = (services: ServicesUnderTest) =>
  services.standIn.requests.filter((r) => r.operationName === 'Notices');

describe('NoticeListScreen', () => {
  let services: ServicesUnderTest;
  beforeEach(() => {
    services = setUpServices();
  });

  it('lists the first page in order: date, title, body as plain text, a picture only where there is one', async () => {
    services.standIn.applyScenario({
      notices: [
        {
          title: '一つ目',
          body: '<b>太字</b>ではない\n二行目',
          publishedAt: '2026-03-28T10:00:00',
          imageUrl: null,
        },
        {
          title: '二つ目',
          body: '本文',
          publishedAt: '2026-02-01T09:00:00',
          imageUrl: '/__fixtures/notices/a.svg',
        },
      ],
    });
    renderWithRouter(<NoticeListScreen />);
    await waitFor(() => expect(rows()).toHaveLength(2), { timeout: 5000 });
    const [first, second] = rows();
    expect(within(first).getByText('2026/03/28')).toBeInTheDocument();
    expect(within(first).getByText('一つ目')).toBeInTheDocument();
    const body = within(first).getByText(/ではない/);
    expect(body.textContent).toBe('<b>太字</b>ではない\n二行目');
    // Neither the tags in the body nor the null imageUrl may have produced an element.
    expect(first.querySelector('b, img')).toBeNull();
    expect(second.querySelector('img')?.getAttribute('src')).toMatch(/\/__fixtures\/notices\/a\.svg$/);
    expect(noticeRequests(services).map((r) => r.variables)).toEqual([{ pageOffSet: 0 }]);
    expect(screen.getByText('お知らせ')).toBeInTheDocument();
  });

  it('shows only the bar while there is no answer, for an empty page and after a failure', async () => {
    services.standIn.applyScenario({ failNext: { operationName: 'Notices', code: 'INTERNAL_SERVER_ERROR' } });
    const failed = renderWithRouter(<NoticeListScreen />);
    await waitFor(() => expect(noticeRequests(services)).toHaveLength(1));
    // A recorded request only shows that it was sent. The pause gives the answer time to be drawn;
    // without it the zero count could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: '戻る' })).toBeInTheDocument();
    failed.unmount();

    services.standIn.applyScenario({ notices: [] });
    renderWithRouter(<NoticeListScreen />);
    // Two, because the failed request of the first render counts as well.
    await waitFor(() => expect(noticeRequests(services)).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(rows()).toHaveLength(0);
  });

  it('a second visit shows the cached list at once and keeps it when the server fails', async () => {
    const first = renderWithRouter(<NoticeListScreen />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 5000 });
    const count = rows().length;
    first.unmount();
    services.standIn.applyScenario({ failNext: { operationName: 'Notices', code: 'INTERNAL_SERVER_ERROR' } });
    renderWithRouter(<NoticeListScreen />);
    // Checked straight after the render with no waiting, so these rows can only come from the
    // cache.
    expect(rows()).toHaveLength(count);
    await waitFor(() => expect(noticeRequests(services)).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(rows()).toHaveLength(count);
  });

  it('a second visit whose answer is empty shows the cached list, then an empty page', async () => {
    const first = renderWithRouter(<NoticeListScreen />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 5000 });
    const count = rows().length;
    first.unmount();
    services.standIn.applyScenario({ notices: [] });
    renderWithRouter(<NoticeListScreen />);
    expect(rows()).toHaveLength(count);
    // The cached rows stay until the empty answer arrives and replaces them, hence the wait here
    // and none on the line before.
    await waitFor(() => expect(rows()).toHaveLength(0), { timeout: 5000 });
    expect(noticeRequests(services)).toHaveLength(2);
  });
});

// For times with a zone the expected day is formatted from the same instant, so the cases hold in
// whatever zone the tests run. Date.UTC counts months from 0: 01:00 on 1 April at +09:00 is 16:00
// UTC on 31 March, written as 2026, 2, 31, 16.
describe('noticeDate', () => {
  it.each([
    ['a time without a zone is local already', '2026-03-28T23:30:00', '2026/03/28'],
    ['a date alone', '2026-01-05', '2026/01/05'],
    [
      'a time with a zone is converted to the device’s',
      '2026-04-01T20:00:00Z',
      format(new Date(Date.UTC(2026, 3, 1, 20)), 'yyyy/MM/dd'),
    ],
    [
      'an offset counts too',
      '2026-04-01T01:00:00+09:00',
      format(new Date(Date.UTC(2026, 2, 31, 16)), 'yyyy/MM/dd'),
    ],
    ['a text that is no time is shown as it came', '近日公開', '近日公開'],
    ['so is an impossible date', '2026-02-30T10:00:00', '2026-02-30T10:00:00'],
  ])('%s', (_, publishedAt, shown) => {
    expect(noticeDate(publishedAt)).toBe(shown);
  });
});

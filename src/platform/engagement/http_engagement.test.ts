/*
 * Checks what text a push shows, then what happens to calls when the network fails. The fake
 * collector separates attempts from calls that arrived, so the tests can tell a call that never
 * got through, which is sent later, from one that was answered with an error, which is not
 * repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpEngagementService, noticeOf } from './http_engagement.ts';
import type { EngagementCall } from './types.ts';

// Readable attributes win over the data's own `title`. Attributes that are not valid JSON fall
// back to the data, a missing title becomes an empty string, and a title that is not a string,
// such as 3, does not count.
it.each<[string, Record<string, unknown>, { title: string; body: string } | null]>([
  ['its attributes', { krt_attributes: '{"title":"T","body":"B"}', title: 'x' }, { title: 'T', body: 'B' }],
  [
    'the data when the attributes are unreadable',
    { krt_attributes: '{', title: 'T', body: 'B' },
    { title: 'T', body: 'B' },
  ],
  ['a text alone', { krt_attributes: '{"body":"B"}' }, { title: '', body: 'B' }],
  ['nothing without a title or text', { krt_attributes: '[1]', title: 3 }, null],
])('a push shows %s', (_label, data, expected) => {
  // A null expectation stays null; otherwise the notice must also carry the whole push data.
  expect(noticeOf(data)).toEqual(expected && { ...expected, data });
});

describe('calls made without a network', () => {
  /** A collector that can lose its network, reached by a fetch that fails as the browser's does. */
  function collector() {
    const state = { network: true, status: 200, received: [] as unknown[], attempts: 0 };
    const fetchFn = (async (_url: string, init?: RequestInit) => {
      // Counted before the network check, so failed tries are included, while `received` grows
      // only when the network is up.
      state.attempts += 1;
      if (!state.network) throw new TypeError('Failed to fetch');
      state.received.push(JSON.parse(String(init?.body)));
      return new Response(null, { status: state.status });
    }) as typeof fetch;
    return { state, fetchFn };
  }
  const event = (name: string): EngagementCall => ({ type: 'event', name });
  // Calls without a `name`, such as views, are kept whole, so an unexpected call would show up in
  // the comparison.
  const names = (received: unknown[]) => received.map((call) => (call as { name?: string }).name ?? call);

  it.each([
    ['the device says it is offline', true],
    ['requests fail while the device says it is online', false],
  ])('are sent in order once the network is back, when %s', async (_label, reportsOffline) => {
    const { state, fetchFn } = collector();
    let online = true;
    const service = new HttpEngagementService({
      endpoint: () => 'http://collector.test/e',
      fetch: fetchFn,
      online: () => online,
    });
    state.network = false;
    // In the second case `online` stays true, so the failing fetch is the only sign of the lost
    // network.
    online = !reportsOffline;
    await service.send(event('a'));
    await service.send({ type: 'view', viewName: '/badges', title: 'Badges', values: {} });
    await service.dismissInAppMessage().catch(() => undefined);
    await service.send(event('b'));
    expect(state.received).toEqual([]);

    state.network = true;
    online = true;
    // Only the case that reported being offline gets the browser's event; the other is given no
    // such signal before `c` is sent.
    if (reportsOffline) window.dispatchEvent(new Event('online'));
    await service.send(event('c'));
    // Four are expected, not five: `a`, the view, `b` and `c`, without the dismissal.
    await vi.waitFor(() => expect(state.received).toHaveLength(4));
    // The dismissal was of the message shown back then: it is not sent late.
    expect(names(state.received)).toEqual([
      'a',
      { type: 'view', viewName: '/badges', title: 'Badges', values: {} },
      'b',
      'c',
    ]);
    await service.send(event('d'));
    expect(names(state.received).at(-1)).toBe('d');
    // Exactly one more than before, so `d` did not cause the earlier calls to be sent again.
    expect(state.received).toHaveLength(5);
  });

  it('are not sent twice when the collector answered, even with an error', async () => {
    const { state, fetchFn } = collector();
    const service = new HttpEngagementService({ endpoint: () => 'http://collector.test/e', fetch: fetchFn });
    state.status = 500;
    await expect(service.send(event('a'))).rejects.toThrow('500');
    state.status = 200;
    await service.send(event('b'));
    expect(names(state.received)).toEqual(['a', 'b']);
    // Two attempts for two calls: `a` was not tried again after its 500.
    expect(state.attempts).toBe(2);
  });
});

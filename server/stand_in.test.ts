// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ERROR_CODES } from './context.ts';
import { createStandIn } from './stand_in.ts';
import { ENDPOINT, GUARD_QUERY, LOGIN, login, MYSELF, post } from './test_helpers.ts';

/**
 * One test below breaks a resolver on purpose, and `logErrors: false` keeps that failure off the
 * console. The shared instance relies on the reset before each test.
 */
const standIn = createStandIn({ logErrors: false });
beforeEach(() => standIn.reset());

/**
 * Returns only the data part, so it is null when the request was answered with an error code.
 */
const guard = async () => (await post(standIn, GUARD_QUERY)).body.data;

describe('error contract', () => {
  it.each(ERROR_CODES)('%s travels as the message of an error, with HTTP 200 and data null', async (code) => {
    standIn.applyScenario({ failNext: { operationName: 'MySelf', code } });
    // The exact comparison allows no path or location beside the message. A rule with a code is
    // answered before the GraphQL engine runs, so none are added.
    const answer = await post(standIn, MYSELF);
    expect(answer).toEqual({ status: 200, body: { errors: [{ message: code }], data: null } });
  });

  it('a resolver that breaks answers INTERNAL_SERVER_ERROR without data', async () => {
    // The cast gets a null past the type checker so that the resolver throws an ordinary error.
    // Its own text must not reach the client, only the generic code.
    standIn.world.adBanners = null as never;
    const { status, body } = await post(standIn, '{ currentAdBanners { atVenue1 { imageUrl } } }');
    expect(status).toBe(200);
    expect(body).toEqual({
      data: null,
      errors: [expect.objectContaining({ message: 'INTERNAL_SERVER_ERROR' })],
    });
  });
});

describe('maintenance', () => {
  // Runs after the file-level reset, so each test here starts from the seeded world with
  // maintenance switched on.
  beforeEach(() => standIn.applyScenario({ maintenance: { on: true, message: '12時まで停止中' } }));

  it('still answers the start-up check, with the message', async () => {
    expect((await guard())?.maintenanceMode).toEqual({ enabled: true, message: '12時まで停止中' });
  });

  // The third case holds one field that is allowed in maintenance and one that is not. A single
  // other root field is enough for the whole operation to be refused, with no partial data.
  it.each([
    ['a query', MYSELF, {}],
    ['a mutation', LOGIN, { id: '1234567890', password: 'password123' }],
    ['the check mixed with other fields', 'query X { maintenanceMode { enabled } myself { points } }', {}],
  ])('answers IN_MAINTENANCE_MODE to %s', async (_what, query, variables) => {
    const { body } = await post(standIn, query, { variables });
    expect(body).toEqual({
      data: null,
      errors: [expect.objectContaining({ message: 'IN_MAINTENANCE_MODE' })],
    });
  });

  it('ends when switched off', async () => {
    standIn.applyScenario({ maintenance: { on: false } });
    expect((await post(standIn, MYSELF)).body).toEqual({ data: { myself: null } });
  });
});

describe('minimumVersion', () => {
  it('sets the minimum for both platforms, as text and as numbers', async () => {
    // The two-digit middle part shows that the text is split at its dots and each part read as a
    // whole number: "2.10.3" gives 2, 10 and 3.
    standIn.applyScenario({ minimumVersion: '2.10.3' });
    expect((await guard())?.minimumSupportedClientVersion).toEqual({
      android: '2.10.3',
      androidMajor: 2,
      androidMinor: 10,
      androidPatch: 3,
    });
  });
});

describe('failNext', () => {
  it('affects only the named operation, `times` times, then answers normally', async () => {
    // The guard request in between carries another operation name, so it neither fails nor uses up
    // one of the two hits. The third MySelf request finds the rule spent.
    standIn.applyScenario({ failNext: { operationName: 'MySelf', code: 'INTERNAL_SERVER_ERROR', times: 2 } });
    expect((await guard())?.maintenanceMode).toBeDefined();
    expect((await post(standIn, MYSELF)).body.data).toBeNull();
    expect((await post(standIn, MYSELF)).body.data).toBeNull();
    expect((await post(standIn, MYSELF)).body.data).toEqual({ myself: null });
  });

  it('without an operation name hits the next request of any kind', async () => {
    standIn.applyScenario({ failNext: { code: 'SOMETHING_IS_NOT_WORKING_AS_INTENDED' } });
    // The guard query is the first request after the rule is set, so it takes the hit. The next
    // one succeeds because `times` was left out and the rule counts once.
    expect((await post(standIn, GUARD_QUERY)).body.errors?.[0].message).toBe(
      'SOMETHING_IS_NOT_WORKING_AS_INTENDED',
    );
    expect(await guard()).not.toBeNull();
  });

  it('network: true makes the in-process fetch reject like a dropped connection', async () => {
    standIn.applyScenario({ failNext: { operationName: 'MySelf', network: true } });
    // `fetch` in a browser rejects with a TypeError when the connection fails, and callers under
    // test must see the same. The second request shows that the rule was used up by the drop.
    await expect(post(standIn, MYSELF)).rejects.toBeInstanceOf(TypeError);
    expect((await post(standIn, MYSELF)).status).toBe(200);
  });

  it('delayMs holds the answer back, then answers normally', async () => {
    standIn.applyScenario({ failNext: { operationName: 'MySelf', delayMs: 150 } });
    const started = Date.now();
    const answer = await post(standIn, MYSELF);
    // The ten milliseconds below the delay leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.body.data).toEqual({ myself: null });
  });

  it('corrupt and drop spoil the answer at their paths, "*" standing for every list item', async () => {
    const token = (await login(standIn)).sessionToken.value;
    standIn.applyScenario({
      failNext: {
        operationName: 'MySelf',
        corrupt: { 'myself.points': 'many' },
        drop: ['myself.memberCardNumber'],
      },
    });
    // The text "many" gets through although points is a number in the schema, because the answer
    // is altered after execution, when its types are no longer checked.
    const spoilt = (await post(standIn, MYSELF, { token })).body.data?.myself as Record<string, unknown>;
    expect(spoilt.points).toBe('many');
    expect(spoilt).not.toHaveProperty('memberCardNumber');
    expect((await post(standIn, MYSELF, { token })).body.data?.myself).toHaveProperty('memberCardNumber');

    // The paths follow the keys of the answer, so the aliased field is addressed as `a` and not by
    // its schema name.
    const list = '{ currentAdBanners { __typename } a: availablePosterConfigs { id } }';
    standIn.applyScenario({ failNext: { corrupt: { 'a.*.id': 7 }, drop: ['currentAdBanners'] } });
    const data = (await post(standIn, list)).body.data as { a: { id: unknown }[] };
    expect(data).not.toHaveProperty('currentAdBanners');
    // Without this length check an empty list would pass the `every` test below, and with one item
    // the "*" would prove little.
    expect(data.a.length).toBeGreaterThan(1);
    expect(data.a.every((poster) => poster.id === 7)).toBe(true);

    // At the top level "*" matches the keys of an object as well, so both fields are replaced by
    // 5.
    standIn.applyScenario({ failNext: { corrupt: { '*': 5 } } });
    expect((await post(standIn, list)).body.data).toEqual({ currentAdBanners: 5, a: 5 });
  });

  it('queues rules in order and null clears them', async () => {
    // The first request uses up the first rule and leaves SESSION_INVALID waiting. Only the null
    // keeps the second request from failing.
    standIn.applyScenario({ failNext: [{ code: 'INTERNAL_SERVER_ERROR' }, { code: 'SESSION_INVALID' }] });
    expect((await post(standIn, MYSELF)).body.errors?.[0].message).toBe('INTERNAL_SERVER_ERROR');
    standIn.applyScenario({ failNext: null });
    expect((await post(standIn, MYSELF)).body.errors).toBeUndefined();
  });
});

describe('scenario checks', () => {
  // Besides wrong types, the cases cover a version with two parts, a rule that names an operation
  // but no effect, a count of zero, an empty corrupt map and a misspelt top-level key. Unknown
  // keys are refused, so a typing error cannot pass as a scenario without effect.
  it.each([
    [{ maintenance: { on: 'yes' } }],
    [{ minimumVersion: '2.0' }],
    [{ failNext: { code: 'NOT_A_CODE' } }],
    [{ failNext: { operationName: 'MySelf' } }],
    [{ failNext: { code: 'SESSION_INVALID', times: 0 } }],
    [{ failNext: { corrupt: {} } }],
    [{ failNext: { drop: 'myself' } }],
    [{ tokenLifetimes: { sessionSeconds: '60' } }],
    [{ maintainance: { on: true } }],
  ])('refuses %j and changes nothing', (body) => {
    // Every bad body is paired with a valid clock offset. The offset must stay 0, which means the
    // whole body is checked before any part of it is applied.
    expect(() => standIn.applyScenario({ ...body, clockOffsetMs: 5000 })).toThrow(/Invalid scenario/);
    expect(standIn.scenario.clockOffsetMs).toBe(0);
    expect(standIn.scenario.failRules).toEqual([]);
  });
});

describe('reset', () => {
  it('puts the world back, empties the logs and turns every scenario off', async () => {
    await login(standIn);
    standIn.world.member.profile.points = 1;
    standIn.applyScenario({
      maintenance: { on: true },
      minimumVersion: '9.9.9',
      clockOffsetMs: 1000,
      tokenLifetimes: { sessionSeconds: 1 },
      failNext: { code: 'SESSION_INVALID' },
    });
    // The reference is taken before the reset to prove that the world is restored in place. Code
    // that holds on to `standIn.world` keeps seeing the current state.
    const world = standIn.world;
    standIn.reset();
    expect(standIn.world).toBe(world);
    expect(world.member.profile.points).toBe(1250);
    expect(world.sessions).toEqual([]);
    expect(world.guard).toMatchObject({ minimumVersion: '1.0.0', maintenance: { enabled: false } });
    // The whole scenario is compared, so a new scenario key has to be added here too. The default
    // refresh lifetime of 2592000 seconds is 30 days.
    expect(standIn.scenario).toEqual({
      clockOffsetMs: 0,
      tokenLifetimes: { sessionSeconds: 3600, refreshSeconds: 2592000 },
      failRules: [],
      seedDay: null,
    });
    expect(standIn.requests).toEqual([]);
  });
});

describe('request log', () => {
  it('records the operation, its variables and the three app headers in order', async () => {
    const headers = {
      'session-id': 'launch-1',
      'client-info': 'package-name: app, version: 1.0.0, build-number: 1',
    };
    await post(standIn, GUARD_QUERY, { headers });
    // The credentials and token need not be valid, because a request is logged before it is
    // executed. The values are expected exactly as sent.
    await post(standIn, LOGIN, { variables: { id: 'x', password: 'y' }, headers, token: 'tok' });
    expect(standIn.requests).toEqual([
      {
        operationName: 'FetchMinSupportedVersionAndMaintenance',
        variables: {},
        headers: { ...headers, Authorization: null },
        time: expect.any(String),
      },
      {
        operationName: 'CreateSession',
        variables: { id: 'x', password: 'y' },
        headers: { ...headers, Authorization: 'tok' },
        time: expect.any(String),
      },
    ]);
  });
});

describe('bad requests', () => {
  // Sends the body exactly as given, because malformed JSON could not be written as a query with
  // variables.
  const raw = (body: string) =>
    standIn.fetch(ENDPOINT, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

  it.each([
    ['malformed JSON', '{"query": '],
    ['an operation name the document lacks', JSON.stringify({ query: MYSELF, operationName: 'Nope' })],
    ['a variable of the wrong type', JSON.stringify({ query: LOGIN, variables: { id: 1, password: true } })],
    ['an unknown field', JSON.stringify({ query: '{ noSuchField }' })],
    ['no query at all', JSON.stringify({ variables: {} })],
  ])('%s gets GraphQL errors and the server goes on', async (_what, body) => {
    const response = await raw(body);
    const answer = (await response.json()) as { errors?: unknown[] };
    expect(answer.errors?.length).toBeGreaterThan(0);
    // A normal request after each bad one proves that the failure left the shared instance
    // working.
    expect((await guard())?.maintenanceMode).toBeDefined();
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    standIn.fetch(ENDPOINT, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });

  // The expected header repeats the caller's own origin, not "*". The list covers loopback hosts
  // on different ports and the origins of an app running in a Capacitor web view.
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'capacitor://localhost', 'https://localhost'])(
    'admits %s with the app headers',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = response.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining(['session-id', 'client-info', 'authorization', 'content-type']),
      );
    },
  );

  // The second origin begins with a loopback address but belongs to another host, so comparing
  // only the start of the text would wrongly admit it.
  it.each(['https://example.com', 'http://127.0.0.1.example.com'])('does not admit %s', async (origin) => {
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
  });

  // Browsers send a preflight on their own ahead of the real request. If it used up the rule, a
  // failure meant for the app's request would never reach it. The log length shows that preflights
  // are not recorded either.
  it('lets preflights through without spending a failNext rule', async () => {
    standIn.applyScenario({ failNext: { code: 'INTERNAL_SERVER_ERROR' } });
    await preflight('http://127.0.0.1:5173');
    expect((await post(standIn, MYSELF)).body.errors?.[0].message).toBe('INTERNAL_SERVER_ERROR');
    expect(standIn.requests).toHaveLength(1);
  });

  // The preflight alone is not enough: a browser also withholds the actual answer from the page
  // when this header is absent.
  it('marks GraphQL answers for an admitted origin', async () => {
    const response = await standIn.fetch(ENDPOINT, {
      method: 'POST',
      headers: { origin: 'http://localhost:5173', 'content-type': 'application/json' },
      body: JSON.stringify({ query: GUARD_QUERY }),
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('ad banners', () => {
  it('answers the current banners with pictures served by the stand-in itself', async () => {
    const { body } = await post(
      standIn,
      '{ currentAdBanners { atVenue1 { imageUrl isVisible redirectUrl } } }',
    );
    // This instance has no `origin` option, so the host and port in the picture's address come
    // from the URL of the request itself.
    const imageUrl = 'http://127.0.0.1:4000/__fixtures/banners/at_venue_1.svg';
    expect(body.data?.currentAdBanners).toEqual({
      atVenue1: expect.objectContaining({ isVisible: true, imageUrl }),
    });
    // No server is listening; the in-process `fetch` routes the picture's address by its path.
    const picture = await standIn.fetch(imageUrl);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });
});

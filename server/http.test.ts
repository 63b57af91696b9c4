// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from './stand_in.ts';
import { GUARD_QUERY } from './test_helpers.ts';

let appDir: string;
let server: RunningStandIn;

// The tests run against a real server on a real socket. It serves a small built app from a
// temporary directory: a page, one script under `assets` and an `app.env`.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'assets', 'main-abc123.js'), 'console.log(1);');
  // The address here names port 4000, while the server listens on whichever port is free; the
  // tests expect the served copy to carry the real one.
  writeFileSync(
    join(appDir, 'app.env'),
    '# config\nAPI_ENDPOINT=http://127.0.0.1:4000/graphql\nSENTRY_DSN=\nENV_NAME=local\n',
  );
  // Port 0 lets the system pick a free port. `{host}` in the `appEnv` value is expected to be
  // filled with the server's own host and port.
  server = await startStandIn({
    port: 0,
    appDir,
    appEnv: { SENTRY_DSN: 'http://public@{host}/1' },
    logErrors: false,
  });
});

afterAll(async () => {
  // The server stops first, so that it no longer serves from the directory when that is deleted.
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

// The server is started once for the whole file, so its world and logs are reset before each test.
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

/**
 * Without a body this is a GET that reads a log; with one it is a POST that changes something.
 */
const control = (path: string, body?: unknown) =>
  fetch(
    `${server.url}/__control/${path}`,
    body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
  );

/**
 * An undefined `operationName` drops out of the JSON. The fixed `session-id` is there to be found
 * again in the request log.
 */
const graphql = (query: string, operationName?: string) =>
  fetch(server.graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'session-id': 's-1' },
    body: JSON.stringify({ query, operationName }),
  });

describe('startStandIn', () => {
  it('listens on loopback at a free port', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.graphqlUrl).toBe(`${server.url}/graphql`);
  });
});

describe('serving a built app', () => {
  it('serves app.env pointed at its own GraphQL address, other lines kept', async () => {
    const text = await (await fetch(`${server.url}/app.env`)).text();
    const host = new URL(server.url).host;
    expect(text).toBe(
      `# config\nAPI_ENDPOINT=${server.graphqlUrl}\nSENTRY_DSN=http://public@${host}/1\nENV_NAME=local\n`,
    );
  });

  it('points a loyalty site and an engagement collector on this machine at itself', async () => {
    // The original text is kept to build both variants and to restore the file afterwards. The
    // file changes while the server runs, so the test also requires `app.env` to be read anew for
    // each request.
    const committed = readFileSync(join(appDir, 'app.env'), 'utf8');
    writeFileSync(
      join(appDir, 'app.env'),
      `${committed}RADIDEROR_EVUZUVIZ=http://127.0.0.1:4000/loyalty\nKARTE_ENDPOINT=http://127.0.0.1:4000/__engagement\n`,
    );
    try {
      const text = await (await fetch(`${server.url}/app.env`)).text();
      expect(text).toContain(`\nRADIDEROR_EVUZUVIZ=${server.url}/loyalty\n`);
      expect(text).toContain(`\nKARTE_ENDPOINT=${server.url}/__engagement\n`);
      // An address on another host must be served as written; only those on this machine are
      // redirected.
      writeFileSync(join(appDir, 'app.env'), `${committed}RADIDEROR_EVUZUVIZ=https://point.example.jp\n`);
      expect(await (await fetch(`${server.url}/app.env`)).text()).toContain(
        '\nRADIDEROR_EVUZUVIZ=https://point.example.jp\n',
      );
    } finally {
      // Restored even when an expectation fails, since other tests read the same file.
      writeFileSync(join(appDir, 'app.env'), committed);
    }
  });

  // Paths that match no file get the app's page, so that its own routes work after a reload, but a
  // missing file under `/assets/` is a 404. `%E0%A4%A` and `%ZZ` are broken escapes that must not
  // end in a server error. The last path would climb out of the directory once decoded; `%2F`
  // keeps the client from shortening it beforehand.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/home/points-activity/check-in', 200, 'text/html; charset=utf-8'],
    ['/assets/main-abc123.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/missing.js', 404, 'text/plain'],
    ['/notices/%E0%A4%A', 200, 'text/html; charset=utf-8'],
    ['/assets/%ZZ.js', 404, 'text/plain'],
    ['/..%2F..%2F..%2F..%2F..%2F..%2Fetc%2Fpasswd', 404, 'text/plain'],
  ])('GET %s → %i', async (path, status, type) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
  });
});

describe('control API over HTTP', () => {
  it('changes the world and logs the requests', async () => {
    const scenario = await control('scenario', { maintenance: { on: true, message: 'm' } });
    expect(scenario.status).toBe(200);
    const answer = (await (await graphql(GUARD_QUERY)).json()) as { data: { maintenanceMode: unknown } };
    expect(answer.data.maintenanceMode).toEqual({ enabled: true, message: 'm' });
    const requests = (await (await control('requests')).json()) as {
      operationName: string;
      headers: object;
    }[];
    // Exactly one entry is expected, so the control calls themselves are not logged. The operation
    // name was not sent separately and therefore has to come from the query text. Headers that
    // were not sent are logged as null.
    expect(requests).toEqual([
      expect.objectContaining({
        operationName: 'FetchMinSupportedVersionAndMaintenance',
        headers: { 'session-id': 's-1', 'client-info': null, Authorization: null },
      }),
    ]);
  });

  it('answers 400 with the problems for an invalid scenario', async () => {
    const response = await control('scenario', { failNext: { code: 'NOPE' } });
    expect(response.status).toBe(400);
    // The problem text has to name the path of the bad setting, so that the writer of a scenario
    // can find it.
    expect(await response.json()).toEqual({ errors: [expect.stringContaining('failNext.code')] });
  });

  it('drops the connection for failNext network', async () => {
    await control('scenario', { failNext: { network: true } });
    // `fetch` reports a broken connection as a TypeError. Reading the body as well covers a
    // connection that drops only after the headers have arrived.
    await expect(graphql(GUARD_QUERY).then((response) => response.text())).rejects.toThrow(TypeError);
    // The failure applies to one request only; the next one is answered normally.
    expect((await graphql(GUARD_QUERY)).status).toBe(200);
  });
});

describe('collectors', () => {
  it('records engagement bodies as received', async () => {
    await fetch(`${server.url}/__engagement`, {
      method: 'POST',
      body: JSON.stringify({ event: 'view', n: 1 }),
    });
    expect(await (await control('engagement')).json()).toEqual([
      { body: { event: 'view', n: 1 }, time: expect.any(String) },
    ]);
  });

  it('keeps error-report envelopes raw and parsed', async () => {
    // An envelope has one JSON text per line: its own header, then an item header followed by that
    // item's payload.
    const raw = '{"event_id":"e1","dsn":"x"}\n{"type":"event"}\n{"message":"boom"}\n';
    const response = await fetch(`${server.url}/api/1/envelope/?sentry_key=public`, {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:5173', 'content-type': 'text/plain;charset=UTF-8' },
      body: raw,
    });
    // The report comes from a page on another local port, which may read the answer only if its
    // origin is echoed back.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(await (await control('error-reports')).json()).toEqual([
      {
        project: '1',
        time: expect.any(String),
        raw,
        header: { event_id: 'e1', dsn: 'x' },
        items: [{ header: { type: 'event' }, payload: { message: 'boom' } }],
      },
    ]);
  });
});

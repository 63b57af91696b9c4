import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createYoga, type Plugin } from 'graphql-yoga';
import { defaultScenario, isErrorCode, type Scenario, type StandInContext, serverError } from './context.ts';
import { applyScenario, cutAnswerShort, ScenarioError, spoilAnswer, takeFailRule } from './control.ts';
import { engagementRead, engagementRecorded } from './features/engagement/index.ts';
import { guardRootFields } from './features/guard/resolvers.ts';
import { featureControlKeys, featureResolvers, mergeResolvers, routeFeature } from './features/index.ts';
import { readGraphqlParams, rootFieldNames } from './graphql_params.ts';
import {
  allowedHeaders,
  contractError,
  corsHeaders,
  isLoopback,
  json,
  sleep,
  withHeaders,
} from './http_responses.ts';
import { type EngagementRecord, type ErrorReport, type LoggedRequest, parseEnvelope } from './logs.ts';
import { buildStandInSchema } from './schema.ts';
import { serveApp } from './static_files.ts';
import { defaultMemberSettings, type MemberSettings, resetWorld, seedWorld, type World } from './world.ts';

export type { ScenarioInput } from './control.ts';
export type { EngagementRecord, ErrorReport, LoggedRequest } from './logs.ts';
export type { World } from './world.ts';

interface StandInOptions {
  /** Login id of the demo member; default STANDIN_MEMBER_ID or "1234567890". */
  memberId?: string;
  /** Password of the demo member; default STANDIN_MEMBER_PASSWORD or "password123". */
  memberPassword?: string;
  /** A built app (e.g. dist/) to serve beside the GraphQL endpoint. */
  appDir?: string;
  /** Further app.env keys to set when serving appDir; "{origin}" and "{host}" in a value name the stand-in. */
  appEnv?: Record<string, string>;
  /** The stand-in's own origin; in-process it defaults to the origin of each request's URL. */
  origin?: string;
  /** Log unexpected resolver errors to the console (default true). */
  logErrors?: boolean;
}

/** Returned by `handle` when the stand-in is to drop the connection without an answer. */
const DROPPED: unique symbol = Symbol('dropped connection');
/**
 * A dropped connection cannot be expressed as a `Response`, so each transport translates the
 * symbol itself: `fetch` throws a TypeError, and the HTTP server cuts the socket.
 */
type HandleResult = Response | typeof DROPPED;

export interface StandIn {
  /** In-process transport with the signature of `fetch` (for Apollo's HTTP link under test). */
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  /** Routes one request; `remoteAddress` guards the loopback-only control API. */
  handle(request: Request, client?: { remoteAddress?: string }): Promise<HandleResult>;
  readonly world: World;
  readonly scenario: Scenario;
  /**
   * A live view and not a copy: it grows with each logged operation and is emptied by `reset`.
   */
  readonly requests: readonly LoggedRequest[];
  readonly engagement: readonly EngagementRecord[];
  readonly errorReports: readonly ErrorReport[];
  /** World back to its seed, logs emptied, every scenario off. */
  reset(): void;
  /** Same as `POST /__control/scenario`; throws `ScenarioError` on an invalid body. */
  applyScenario(input: unknown): void;
}

/**
 * An option wins over the environment variable, which wins over the default. `??` passes over only
 * null and undefined, so an empty string counts as a setting.
 */
function readSettings(options: StandInOptions): MemberSettings {
  return {
    memberId: options.memberId ?? process.env.STANDIN_MEMBER_ID ?? defaultMemberSettings.memberId,
    memberPassword:
      options.memberPassword ?? process.env.STANDIN_MEMBER_PASSWORD ?? defaultMemberSettings.memberPassword,
  };
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const settings = readSettings(options);
  const world = seedWorld(settings);
  const scenario = defaultScenario();
  const requests: LoggedRequest[] = [];
  const engagement: EngagementRecord[] = [];
  const errorReports: ErrorReport[] = [];

  // The offset is read on every call, so a scenario that moves the clock takes effect at once,
  // also for tokens already issued. The log entries below use the real clock instead.
  const nowMs = () => Date.now() + scenario.clockOffsetMs;
  const originOf = (request: Request) => options.origin ?? new URL(request.url).origin;

  // In maintenance only the start-up check is answered; everything else gets the maintenance code.
  const maintenancePlugin: Plugin = {
    onExecute({ args, setResultAndStopExecution }) {
      if (!world.guard.maintenance.enabled) return;
      const fields = rootFieldNames(args.document, args.operationName);
      // One root field outside the guard set is enough to refuse the operation. Names that begin
      // with "__" are GraphQL's introspection fields and do not count against it.
      const guardOnly = fields.every((f) => guardRootFields.has(f) || f.startsWith('__'));
      if (!guardOnly) setResultAndStopExecution({ data: null, errors: [serverError('IN_MAINTENANCE_MODE')] });
    },
  };

  // The contract: an answer that carries one of the codes carries no data at all.
  const contractPlugin: Plugin = {
    onExecute() {
      return {
        onExecuteDone({ result, setResult }) {
          // A streamed result is an async iterable and has no single error list to look at.
          if (Symbol.asyncIterator in result) return;
          // If myself fails with SESSION_INVALID, execution may yield `{ myself: null }` as data;
          // the client gets plain null instead. Errors with any other message, such as validation
          // texts, leave the result as it is.
          if (result.errors?.some((e) => isErrorCode(e.message))) setResult({ ...result, data: null });
        },
      };
    },
  };

  // CORS is switched off here because `route` adds those headers itself, to GraphQL answers and
  // other public ones alike. Adding them in both places would put two sources in charge of one
  // header.
  const yoga = createYoga<Record<string, unknown>, StandInContext>({
    schema: buildStandInSchema(mergeResolvers(featureResolvers)),
    graphqlEndpoint: '/graphql',
    cors: false,
    graphiql: false,
    landingPage: false,
    logging: options.logErrors === false ? false : 'error',
    // Unexpected failures inside resolvers reach the app as the server's generic code.
    maskedErrors: { errorMessage: 'INTERNAL_SERVER_ERROR' },
    plugins: [maintenancePlugin, contractPlugin],
    // Built for each request: the world and scenario are the shared objects, while
    // `completedAchievements` starts as a new empty list. A blank authorization header becomes
    // null and so counts as no token.
    context: ({ request }): StandInContext => ({
      world,
      scenario,
      settings,
      nowMs,
      authorization: request.headers.get('authorization')?.trim() || null,
      origin: originOf(request),
      completedAchievements: [],
    }),
  });

  async function handleGraphql(request: Request): Promise<HandleResult> {
    // A request body can be read only once, so its text is taken here for the log and the fail
    // rules, and a new request is built from it further down.
    const bodyText = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.text();
    const params = readGraphqlParams(request, bodyText);
    const time = new Date().toISOString();
    // A batch yields one entry per operation. Logging comes before the fail rule, so requests that
    // are then dropped or refused appear too.
    for (const { operationName, variables } of params) {
      requests.push({
        operationName,
        variables,
        headers: {
          'session-id': request.headers.get('session-id'),
          'client-info': request.headers.get('client-info'),
          Authorization: request.headers.get('authorization'),
        },
        time,
      });
    }
    // At most one rule is taken per HTTP request, and it is matched against the first operation
    // alone, even in a batch.
    const rule = takeFailRule(scenario, params[0]?.operationName ?? null);
    // The delay combines with the other effects: a rule with `delayMs` 150 and a code waits first
    // and then answers the code. A dropped connection takes precedence over a code.
    if (rule?.delayMs) await sleep(rule.delayMs);
    if (rule?.network) return DROPPED;
    // Returns before the engine is called, so no resolver runs and the failed operation leaves the
    // world unchanged.
    if (rule?.code) return contractError(rule.code);

    // The body is left out when empty, because the `Request` constructor throws for a GET or HEAD
    // request that has one.
    const forwarded = new Request(request.url, {
      method: request.method,
      headers: request.headers,
      ...(bodyText !== '' ? { body: bodyText } : {}),
    });
    const answer = await yoga.fetch(forwarded, {});
    // By now the operation has run, so a mutation has taken effect even though its answer is
    // spoilt. A client that repeats it does so against the changed world.
    if (rule?.corrupt || rule?.drop) {
      const body = JSON.stringify(spoilAnswer(await answer.json(), rule));
      const headers = new Headers(answer.headers);
      // The altered body usually has another length, and the old value would make a client cut it
      // off or wait for more.
      headers.delete('content-length');
      return new Response(body, { status: answer.status, headers });
    }
    return new Response(await answer.arrayBuffer(), { status: answer.status, headers: answer.headers });
  }

  async function handleControl(request: Request, path: string): Promise<Response> {
    const route = `${request.method} ${path}`;
    switch (route) {
      case 'POST /__control/reset':
        standIn.reset();
        return json({ ok: true });
      case 'POST /__control/scenario': {
        let body: unknown;
        try {
          // An empty body is read as an empty scenario, not as a syntax error.
          body = JSON.parse((await request.text()) || '{}');
        } catch {
          return json({ errors: ['the body is not JSON'] }, 400);
        }
        try {
          standIn.applyScenario(body);
        } catch (error) {
          // Only a refused scenario is the caller's mistake and gets a 400 with its problems.
          // Anything else goes up to `handle`, which logs it and answers 500.
          if (error instanceof ScenarioError) return json({ errors: error.problems }, 400);
          throw error;
        }
        return json(currentScenario());
      }
      case 'GET /__control/scenario':
        return json(currentScenario());
      case 'GET /__control/requests':
        return json(requests);
      case 'GET /__control/engagement':
        return json(engagement);
      case 'GET /__control/error-reports':
        return json(errorReports);
      default:
        return json({ errors: [`no control route ${route}`] }, 404);
    }
  }

  // Reports the scenario under the names used to set it, so `remaining` appears as `times`: a rule
  // set for 2 hits shows `times: 1` after the first. The features' keys are merged first, so the
  // three below win if a name occurs twice.
  function currentScenario() {
    return {
      ...Object.assign({}, ...featureControlKeys.map((control) => control.current(world, scenario))),
      failNext: scenario.failRules.map(({ remaining, ...rule }) => ({ ...rule, times: remaining })),
      clockOffsetMs: scenario.clockOffsetMs,
      seedDay: scenario.seedDay,
    };
  }

  async function route(request: Request, remoteAddress: string | undefined): Promise<HandleResult> {
    const url = new URL(request.url);
    const path = url.pathname;
    // Control routes are settled before the CORS step, so their answers carry none of its headers.
    if (path.startsWith('/__control/')) {
      if (!isLoopback(remoteAddress)) return json({ errors: ['the control API answers loopback only'] }, 403);
      return handleControl(request, path);
    }
    const cors = corsHeaders(request.headers.get('origin'));
    // Answered before any routing, so a preflight is neither logged nor able to use up a fail
    // rule. Browsers may reuse the answer for 600 seconds, or ten minutes.
    if (request.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          ...cors,
          'access-control-allow-methods': 'GET, POST, OPTIONS',
          'access-control-allow-headers': allowedHeaders,
          'access-control-max-age': '600',
        },
      });
    }
    const answer = await routePublic(request, path);
    // A dropped connection has no headers to extend, so the symbol passes through untouched.
    return answer === DROPPED ? DROPPED : withHeaders(answer, cors);
  }

  // The first match wins, which makes the order part of the behaviour: feature routes come before
  // the built app, so a file of the app cannot hide one of them.
  async function routePublic(request: Request, path: string): Promise<HandleResult> {
    if (path === '/graphql') return handleGraphql(request);
    if (path === '/__engagement' && request.method === 'POST') {
      const text = await request.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // Kept as text: the collector records what arrived, whatever it is.
      }
      // The record is stored before the features are told, so it is kept even if
      // `engagementRecorded` throws.
      engagement.push({ body, time: new Date().toISOString() });
      engagementRecorded(body, world);
      return json({ ok: true });
    }
    if (path.startsWith('/__engagement/')) {
      const read = await engagementRead(request, path, world, originOf(request));
      // An empty result means that the path is not a known read, and the search goes on with the
      // routes below.
      if (read) return read;
    }
    // "/api/42/envelope/" matches with "42" as the project. The segment may not contain a slash,
    // so "/api/4/2/envelope" does not match.
    const envelope = /^\/api\/([^/]+)\/envelope\/?$/.exec(path);
    if (envelope && request.method === 'POST') {
      const raw = await request.text();
      // The raw text is stored beside the parsed parts, so what was sent can still be inspected
      // whole.
      errorReports.push({ project: envelope[1], time: new Date().toISOString(), raw, ...parseEnvelope(raw) });
      return json({});
    }
    const featureAnswer = routeFeature(request, path);
    if (featureAnswer) return featureAnswer;
    // With an app configured, "/" belongs to the app and the greeting below is not used. A path
    // that the app does not answer ends in the 404.
    if (options.appDir) {
      const file = await serveApp(
        options.appDir,
        path,
        request.method,
        originOf(request),
        options.appEnv ?? {},
      );
      if (file) return file;
    } else if (path === '/' && request.method === 'GET') {
      return new Response('Stand-in server. GraphQL at /graphql.\n', {
        headers: { 'content-type': 'text/plain' },
      });
    }
    return new Response('Not found\n', { status: 404, headers: { 'content-type': 'text/plain' } });
  }

  const standIn: StandIn = {
    async fetch(input, init) {
      const { signal, ...rest } = init ?? {};
      // Requests are built without the caller's signal: under jsdom it is a foreign AbortSignal.
      const request =
        input instanceof Request && !init
          ? input
          : new Request(String(input instanceof Request ? input.url : input), rest);
      // Handling starts before the signal is looked at. Aborting rejects the caller's promise but
      // does not stop the work, so the request is still logged and a mutation may still take
      // effect.
      const pending = standIn.handle(request);
      const unwrap = (result: HandleResult): Response => {
        if (result === DROPPED) throw new TypeError('Failed to fetch');
        return result;
      };
      if (!signal) return unwrap(await pending);
      return new Promise<Response>((resolve, reject) => {
        const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
        // A signal that is already aborted fires no further event, so waiting for the listener
        // alone would miss it.
        if (signal.aborted) return abort();
        signal.addEventListener('abort', abort, { once: true });
        pending.then(
          (result) => {
            // Takes the listener off again, so a signal reused for many requests does not collect
            // them.
            signal.removeEventListener('abort', abort);
            // `unwrap` throws for a dropped connection. An error thrown inside this callback would
            // not reach the outer promise, which would then never settle, so it is passed to
            // `reject` by hand.
            try {
              resolve(unwrap(result));
            } catch (error) {
              reject(error);
            }
          },
          (error: unknown) => reject(error),
        );
      });
    },
    // Turns any error from routing into a logged 500, so one broken request neither rejects here
    // nor stops the server.
    async handle(request, client) {
      try {
        return await route(request, client?.remoteAddress);
      } catch (error) {
        console.error('stand-in: request failed', error);
        return new Response('Internal error\n', { status: 500, headers: { 'content-type': 'text/plain' } });
      }
    },
    world,
    scenario,
    requests,
    engagement,
    errorReports,
    // Everything is refilled in place, because the resolvers' context, the closures above and the
    // callers hold these same objects. Assigning new ones would leave them with the old state.
    // `defaultScenario()` is called afresh so that no earlier list of fail rules returns.
    reset() {
      resetWorld(world, settings);
      Object.assign(scenario, defaultScenario());
      requests.length = 0;
      engagement.length = 0;
      errorReports.length = 0;
    },
    applyScenario(input) {
      // The plain name refers to the imported function, not to this method, so the call does not
      // recurse.
      applyScenario(input, world, scenario);
    },
  };
  return standIn;
}

/**
 * `origin` is left out because it follows from the port that was opened.
 */
interface StartOptions extends Omit<StandInOptions, 'origin'> {
  /** 0 picks a free port. */
  port?: number;
  /** The stand-in listens on loopback only. */
  host?: '127.0.0.1';
}

export interface RunningStandIn {
  /** http://127.0.0.1:PORT */
  url: string;
  graphqlUrl: string;
  standIn: StandIn;
  close(): Promise<void>;
}

async function toRequest(req: IncomingMessage, origin: string): Promise<Request> {
  const headers = new Headers();
  for (const [key, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    // Node gives some repeated headers, such as set-cookie, as an array. Appending keeps each
    // value, where `set` would keep only the last.
    for (const item of Array.isArray(value) ? value : [value]) headers.append(key, item);
  }
  const method = req.method ?? 'GET';
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // The body is collected whole before routing. It must be undefined for GET and HEAD, for which
  // the `Request` constructor refuses one.
  const body = method === 'GET' || method === 'HEAD' ? undefined : Buffer.concat(chunks);
  // `req.url` holds only the path and query, so the origin is needed to make a full URL.
  return new Request(new URL(req.url ?? '/', origin), { method, headers, body });
}

async function send(res: ServerResponse, response: Response, head: boolean): Promise<void> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  // A HEAD request gets the status and headers of the answer without its body.
  const body = head ? null : Buffer.from(await response.arrayBuffer());
  res.writeHead(response.status, headers);
  res.end(body);
}

/** Starts the stand-in over HTTP on 127.0.0.1. */
export async function startStandIn(options: StartOptions = {}): Promise<RunningStandIn> {
  const { port = 0, host = '127.0.0.1', ...standInOptions } = options;
  // The type already allows nothing else; this check also stops callers that are not type-checked.
  if (host !== '127.0.0.1') throw new Error('The stand-in listens on 127.0.0.1 only');
  let standIn: StandIn | null = null;
  let origin = '';
  const server = createServer((req, res) => {
    // `createServer` ignores what its callback returns, so a rejection would go unhandled. The
    // function therefore catches its own errors.
    void (async () => {
      try {
        if (!standIn) throw new Error('not started yet');
        const result = await standIn.handle(await toRequest(req, origin), {
          remoteAddress: req.socket.remoteAddress,
        });
        if (result === DROPPED) {
          // Nothing is written to `res`, so the client sees a broken connection and not an HTTP
          // error.
          cutAnswerShort(req.socket);
          return;
        }
        await send(res, result, req.method === 'HEAD');
      } catch (error) {
        console.error('stand-in: request failed', error);
        // Once headers have gone out the status can no longer change, and a second `writeHead`
        // would throw. In that case the answer is only ended.
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end('Internal error\n');
      }
    })();
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported through this event and rejects the start. The listener is
    // removed after success, as it concerns only the start.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  standIn = createStandIn({ ...standInOptions, origin });
  return {
    url: origin,
    graphqlUrl: `${origin}/graphql`,
    standIn,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` stops new connections but waits for open ones to end. Closing those right
        // afterwards keeps an idle or delayed connection from holding up the promise.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

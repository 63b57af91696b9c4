/*
 * Builds the responses and headers shared by the server's HTTP answers. Cross-origin access is
 * granted only to local origins and the app's own schemes, by echoing the origin back.
 */
import type { ErrorCode } from './context.ts';

const allowedOrigin =
  /^(http:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost|https:\/\/localhost)$/;
export const allowedHeaders = 'session-id, client-info, Authorization, content-type, sentry-trace, baggage';

export function corsHeaders(origin: string | null): Record<string, string> {
  if (!origin || !allowedOrigin.test(origin)) return {};
  // `vary` tells caches that the answer depends on the asking origin.
  return { 'access-control-allow-origin': origin, vary: 'Origin' };
}

export function withHeaders(response: Response, extra: Record<string, string>): Response {
  if (Object.keys(extra).length === 0) return response;
  // Headers are copied into a new response because those of an existing one may be immutable.
  const headers = new Headers(response.headers);
  for (const [key, value] of Object.entries(extra)) headers.set(key, value);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

export function contractError(code: ErrorCode): Response {
  // The status stays 200: the error travels in the GraphQL body.
  return json({ errors: [{ message: code }], data: null });
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return true;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

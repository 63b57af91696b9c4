import { platformPort } from '../platform_port.ts';
import type { FetchFunction } from './types.ts';

export type { FetchFunction, NativeHttpRequest } from './types.ts';

// Loaded on the phone only: the web build sends through its own fetch.
const nativeFetch: FetchFunction = async (input, init) =>
  (await import('./native_http_fetch.ts')).capacitorHttpFetch(input, init);

const adapter = platformPort<FetchFunction>({
  native: () => nativeFetch,
  web: () => (input, init) => fetch(input, init),
});

/** The transport of the app's requests to its server: native HTTP on the phone, fetch on the web. */
export function httpFetch(): FetchFunction {
  return adapter.get();
}

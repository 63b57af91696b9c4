import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** The transport of the app's requests to its server, shaped as `fetch`. */
export type FetchFunction = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** One request through the platform's own HTTP stack. */
export type NativeHttpRequest = (options: HttpOptions) => Promise<HttpResponse>;

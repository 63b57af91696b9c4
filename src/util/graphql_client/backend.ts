import { AppConfig } from '../../platform/config/index.ts';

export class MissingEndpointError extends Error {
  constructor() {
    super('The configuration holds no API_ENDPOINT');
    this.name = 'MissingEndpointError';
  }
}

let backendFetch: typeof fetch | undefined;

/** The transport of every request to the server (tests and the benchmark pass the in-process stand-in's). */
export function setAppBackendFetch(fetchFn: typeof fetch | undefined): void {
  backendFetch = fetchFn;
}

export function appBackendFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return (backendFetch ?? fetch)(input, init);
}

/** "API_ENDPOINT"; fails before the configuration is loaded. */
export function appBackendEndpoint(): string {
  const uri = AppConfig.get('API_ENDPOINT');
  if (!uri) throw new MissingEndpointError();
  return uri;
}

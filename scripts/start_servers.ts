// The two servers `npm start` runs: the stand-in, and the app's dev server talking to it.
import type { AddressInfo } from 'node:net';
import { createServer, type InlineConfig } from 'vite';
import { type RunningStandIn, startStandIn } from '../server/stand_in.ts';

/** A port setting's value (`fallback` when unset); null when it is no port. */
export function portSetting(value: string | undefined, fallback: number): number | null {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  return Number.isInteger(port) && port >= 0 && port <= 65535 ? port : null;
}

/** A port someone else holds, with the setting that moves it. */
export class PortTakenError extends Error {
  constructor(
    readonly port: number,
    readonly setting: 'PORT' | 'STANDIN_PORT',
    readonly what: string,
  ) {
    super(
      `Port ${port} (${what}) is in use: set ${setting} to another port, e.g. ${setting}=${port + 1} npm start`,
    );
    this.name = 'PortTakenError';
  }
}

function portTaken(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return code === 'EADDRINUSE' || /already in use/i.test(message);
}

export interface RunningServers {
  /** The app's address as bound (port 0 asks for any free one). */
  appUrl: string;
  standIn: RunningStandIn;
  close(): Promise<void>;
}

/** `vite` adds to the dev server's settings (tests leave out its dependency scan). */
export async function startServers(
  ports: { appPort: number; standInPort: number },
  vite: InlineConfig = {},
): Promise<RunningServers> {
  const standIn = await startStandIn({ port: ports.standInPort }).catch((error: unknown) => {
    throw portTaken(error)
      ? new PortTakenError(ports.standInPort, 'STANDIN_PORT', 'the stand-in server')
      : error;
  });
  try {
    // The dev server rewrites the served app.env so the app talks to this stand-in.
    process.env.STANDIN_PORT = new URL(standIn.url).port;
    const app = await createServer({
      ...vite,
      server: { host: '127.0.0.1', port: ports.appPort, strictPort: true },
    });
    try {
      await app.listen();
    } catch (error) {
      await app.close();
      throw error;
    }
    const address = app.httpServer?.address() as AddressInfo | null | undefined;
    return {
      appUrl: `http://127.0.0.1:${address?.port ?? ports.appPort}/`,
      standIn,
      close: async () => {
        await app.close();
        await standIn.close();
      },
    };
  } catch (error) {
    await standIn.close();
    throw portTaken(error) ? new PortTakenError(ports.appPort, 'PORT', 'the app') : error;
  }
}

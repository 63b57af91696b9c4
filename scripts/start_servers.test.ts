// @vitest-environment node
import { createServer, type Server } from 'node:net';
import type { InlineConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { PortTakenError, portSetting, startServers } from './start_servers.ts';

/**
 * `startServers` writes STANDIN_PORT into `process.env`, so the value from before the tests is
 * kept here and put back after each one.
 */
const savedStandInPort = process.env.STANDIN_PORT;
afterEach(() => {
  // Assigning undefined to a `process.env` key would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (savedStandInPort === undefined) delete process.env.STANDIN_PORT;
  else process.env.STANDIN_PORT = savedStandInPort;
});

async function holdPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  // Port 0 lets the system pick a free port. `address()` can tell which one only after listening
  // has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { port: address.port, server };
}

// No dependency scan: it would be cut short by the close and leave its folder behind.
const quiet: InlineConfig = { optimizeDeps: { noDiscovery: true, include: [] }, logLevel: 'silent' };

/**
 * `fetch` resolves for any HTTP status, so even a 404 counts as not refused; only a request that
 * fails altogether gives true.
 */
async function refused(url: string): Promise<boolean> {
  return fetch(url).then(
    () => false,
    () => true,
  );
}

describe('portSetting', () => {
  it.each([
    [undefined, 5173],
    ['', 5173],
    ['5631', 5631],
    ['0', 0],
    ['abc', null],
    ['5173.5', null],
    ['70000', null],
    ['-1', null],
  ])('%j reads as %j', (value, expected) => {
    expect(portSetting(value, 5173)).toBe(expected);
  });
});

describe('startServers', () => {
  it('serves the app at the port it bound, pointed at the stand-in, and stops both', async () => {
    const servers = await startServers({ appPort: 0, standInPort: 0 }, quiet);
    const appEnv = await (await fetch(`${servers.appUrl}app.env`)).text();
    // The newline closes the match: without it, an address that merely begins with the expected
    // one would pass too.
    expect(appEnv).toContain(`API_ENDPOINT=${servers.standIn.graphqlUrl}\n`);
    await servers.close();
    expect(await refused(`${servers.appUrl}app.env`)).toBe(true);
    expect(await refused(servers.standIn.graphqlUrl)).toBe(true);
  }, 60_000);

  it('names the setting of a taken port, and leaves no stand-in behind when the app port is taken', async () => {
    const held = await holdPort();
    try {
      await expect(startServers({ appPort: 0, standInPort: held.port }, quiet)).rejects.toMatchObject({
        setting: 'STANDIN_PORT',
        port: held.port,
      });
      const failed = await startServers({ appPort: held.port, standInPort: 0 }, quiet).catch(
        (error: unknown) => error,
      );
      expect(failed).toBeInstanceOf(PortTakenError);
      expect(failed).toMatchObject({ setting: 'PORT', port: held.port });
      // The stand-in it had started is closed again: its port is free for the next start.
      const standInPort = Number(process.env.STANDIN_PORT);
      // The failed start returned no servers object, so the port comes from the variable that
      // `startServers` sets before it creates the dev server.
      expect(await refused(`http://127.0.0.1:${standInPort}/graphql`)).toBe(true);
    } finally {
      held.server.close();
    }
  }, 60_000);
});

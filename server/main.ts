import { resolve } from 'node:path';
import { startStandIn } from './stand_in.ts';

// `tsx server/main.ts`: STANDIN_PORT (default 4000); STANDIN_APP_DIR serves a built app as well.
const port = Number(process.env.STANDIN_PORT ?? 4000);
// `Number('abc')` is NaN and fails the first test; 0 passes and means any free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`STANDIN_PORT is not a port: ${process.env.STANDIN_PORT}`);
  process.exit(1);
}
const appDir = process.env.STANDIN_APP_DIR ? resolve(process.env.STANDIN_APP_DIR) : undefined;

const running = await startStandIn({ port, appDir });
console.log(`Stand-in GraphQL server at ${running.graphqlUrl}`);
if (appDir) console.log(`Serving the app from ${appDir} at ${running.url}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` leaves a repeated signal to its default effect, ending a close that hangs.
  process.once(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}

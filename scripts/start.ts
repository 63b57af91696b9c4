// `npm start`: code generation, then the stand-in server and the app's dev server together.
import { execFileSync } from 'node:child_process';
import { createServer } from 'vite';
import { startStandIn } from '../server/stand_in.ts';

const appPort = Number(process.env.PORT ?? 5173);
const standInPort = Number(process.env.STANDIN_PORT ?? 4000);

/** A taken port ends the start with one line naming the port and the setting that moves it. */
function exitIfPortTaken(error: unknown, port: number, setting: string, what: string): never {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'EADDRINUSE' || /already in use/i.test(message)) {
    console.error(
      `Port ${port} (${what}) is in use: set ${setting} to another port, e.g. ${setting}=${port + 1} npm start`,
    );
    process.exit(1);
  }
  throw error;
}

execFileSync('npm', ['run', '--silent', 'codegen'], { stdio: 'inherit' });

const standIn = await startStandIn({ port: standInPort }).catch((error: unknown) =>
  exitIfPortTaken(error, standInPort, 'STANDIN_PORT', 'the stand-in server'),
);
// The dev server rewrites the served app.env so the app talks to this stand-in.
process.env.STANDIN_PORT = String(new URL(standIn.url).port);
const vite = await createServer({
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
}).catch((error: unknown) => exitIfPortTaken(error, appPort, 'PORT', 'the app'));
await vite.listen().catch(async (error: unknown) => {
  await standIn.close();
  exitIfPortTaken(error, appPort, 'PORT', 'the app');
});

console.log('');
console.log(`  App:        http://127.0.0.1:${appPort}/`);
console.log(`  Stand-in:   ${standIn.graphqlUrl}`);
console.log('');

const stop = async () => {
  await vite.close();
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// `npm start`: code generation, then the stand-in server and the app's dev server together.
import { execFileSync } from 'node:child_process';
import { createServer } from 'vite';
import { startStandIn } from '../server/stand_in.ts';

const appPort = Number(process.env.PORT ?? 5173);
const standInPort = Number(process.env.STANDIN_PORT ?? 4000);

execFileSync('npm', ['run', '--silent', 'codegen'], { stdio: 'inherit' });

const standIn = await startStandIn({ port: standInPort });
// The dev server rewrites the served app.env so the app talks to this stand-in.
process.env.STANDIN_PORT = String(standInPort);
const vite = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } });
await vite.listen();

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

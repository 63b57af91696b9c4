// `npm start`: code generation, then the stand-in server and the app's dev server together.
import { execFileSync } from 'node:child_process';
import { PortTakenError, portSetting, type RunningServers, startServers } from './start_servers.ts';

/** A setting that is no port ends the start with one line, as a taken port does. */
function port(setting: 'PORT' | 'STANDIN_PORT', fallback: number): number {
  const value = portSetting(process.env[setting], fallback);
  if (value === null) {
    console.error(`${setting} is not a port: ${process.env[setting]}`);
    process.exit(1);
  }
  return value;
}

const appPort = port('PORT', 5173);
const standInPort = port('STANDIN_PORT', 4000);

execFileSync('npm', ['run', '--silent', 'codegen'], { stdio: 'inherit' });

const servers: RunningServers = await startServers({ appPort, standInPort }).catch((error: unknown) => {
  if (!(error instanceof PortTakenError)) throw error;
  console.error(error.message);
  process.exit(1);
});

console.log('');
console.log(`  App:        ${servers.appUrl}`);
console.log(`  Stand-in:   ${servers.standIn.graphqlUrl}`);
console.log('');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await servers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

import { curlPortNote } from './lib/start_notes';
import { startSandbox } from './start';

// Starts the sandbox back end on 127.0.0.1: the API on PORT and the object store on OSS_PORT
// (0 = any free port). SANDBOX_OSS_SCHEME=http serves the store without TLS (development builds
// under `npm start`); https with a certificate made at start otherwise. Prints
// "sandbox listening on http://127.0.0.1:PORT", the store's address and, on a port other than 4010,
// the `export SANDBOX_PORT=…` line the README's curl commands need in another terminal.
async function main() {
  const ossScheme = process.env.SANDBOX_OSS_SCHEME === 'http' ? 'http' : 'https';
  const sandbox = await startSandbox({
    port: Number(process.env.PORT ?? 4010),
    ossPort: Number(process.env.OSS_PORT ?? 4011),
    ossScheme,
    logger: process.env.SANDBOX_LOG === '1',
  });
  console.log(`sandbox listening on ${sandbox.apiUrl}`);
  console.log(`object store listening on ${ossScheme}://localhost:${sandbox.storePort}`);
  const note = curlPortNote(sandbox.apiUrl);
  if (note) console.log(note);
  const stop = () => sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

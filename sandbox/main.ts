import { buildSandbox } from './app';

// Starts the sandbox back end on 127.0.0.1. PORT picks the port (0 = any free port); the chosen
// address is printed as "sandbox listening on http://127.0.0.1:PORT".
async function main() {
  const app = await buildSandbox({ logger: process.env.SANDBOX_LOG === '1' });
  const port = Number(process.env.PORT ?? 4010);
  const address = await app.listen({ host: '127.0.0.1', port });
  console.log(`sandbox listening on ${address}`);
  const stop = () => app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

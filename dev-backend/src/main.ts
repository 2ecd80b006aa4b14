/*
 * Starts the development backend from environment settings and runs it until a stop signal closes
 * it; a failed start exits with code 1.
 */
import { DEV_ID_TOKEN } from './dev_identity';
import { startDevBackend } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  // Text such as "abc" becomes NaN, which the integer test rejects.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`dev-backend: bad PORT ${process.env.PORT}`);
  const backend = await startDevBackend({
    port,
    devIdToken: process.env.DEV_ID_TOKEN || DEV_ID_TOKEN,
    fixturesDir: process.env.FIXTURES_DIR || undefined,
  });
  console.log(`dev-backend listening on ${backend.url}`);
  const stop = () => {
    backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

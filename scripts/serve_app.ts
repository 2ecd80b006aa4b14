// The app as a learner gets it in the browser: the web export served on 127.0.0.1:8081
// against dev-backend and its sample content on 127.0.0.1:8787.
import path from 'node:path';

import { DEV_ID_TOKEN } from '../dev-backend/src/dev_identity';
import { startDevBackend } from '../dev-backend/src/server';
import { devBuildEnv, exportWeb, ROOT } from './export_web';
import { serveWeb } from './serve_web';

async function main() {
  const backend = await startDevBackend({ port: Number(process.env.BACKEND_PORT ?? 8787), devIdToken: DEV_ID_TOKEN });
  console.log(`dev-backend listening on ${backend.url}`);
  const outDir = path.join(ROOT, 'dist');
  console.log('Building the web app…');
  exportWeb(outDir, devBuildEnv(backend.url));
  const web = await serveWeb(outDir, Number(process.env.WEB_PORT ?? 8081));
  console.log(`Velora is running: open ${web.url}  (Ctrl+C stops it)`);
  const stop = async () => {
    await web.close();
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

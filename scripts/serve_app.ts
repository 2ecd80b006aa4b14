// The app as a learner gets it in the browser: the web export served on 127.0.0.1:8081
// against dev-backend and its sample content on 127.0.0.1:8787.
import path from 'node:path';

import { DEV_ID_TOKEN } from '../dev-backend/src/dev_identity';
import { startDevBackend } from '../dev-backend/src/server';
import { devBuildEnv, ROOT, startWebExport } from './export_web';
import { serveWeb } from './serve_web';

type Closable = { close: () => Promise<void> };

async function main() {
  const running: Closable[] = [];
  let stopBuild = () => {};
  // a stop at any moment, also during the build, ends the build, the web server and dev-backend
  const stop = async () => {
    stopBuild();
    await Promise.allSettled(running.map((service) => service.close()));
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);

  const backend = await startDevBackend({ port: Number(process.env.BACKEND_PORT ?? 8787), devIdToken: DEV_ID_TOKEN });
  running.push(backend);
  console.log(`dev-backend listening on ${backend.url}`);
  const outDir = path.join(ROOT, 'dist');
  console.log('Building the web app…');
  const build = startWebExport(outDir, devBuildEnv(backend.url));
  stopBuild = build.stop;
  await build.done;
  const web = await serveWeb(outDir, Number(process.env.WEB_PORT ?? 8081));
  running.push(web);
  console.log(`Velora is running: open ${web.url}  (Ctrl+C stops it)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

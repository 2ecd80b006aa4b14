// Runs the app in the browser against dev-backend and its sample content:
// dev-backend on 127.0.0.1:8787, the Expo web dev server on http://127.0.0.1:8081.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = process.env.BACKEND_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';

if (!existsSync(path.join(root, 'node_modules', '.bin', 'expo'))) {
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const identity = JSON.parse(readFileSync(path.join(root, 'dev-backend', 'dev_identity.json'), 'utf8'));
const devIdToken = process.env.DEV_ID_TOKEN ?? identity.idToken;
const env = {
  ...process.env,
  PORT: backendPort,
  DEV_ID_TOKEN: devIdToken,
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${backendPort}`,
  EXPO_PUBLIC_DEV_ID_TOKEN: process.env.EXPO_PUBLIC_DEV_ID_TOKEN ?? devIdToken,
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID:
    process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? identity.googleClientId,
};

const children = [
  spawn('npx', ['tsx', 'dev-backend/src/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort, '--host', 'localhost'], {
    cwd: root,
    env: { ...env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1', BROWSER: process.env.BROWSER ?? 'none' },
    stdio: 'inherit',
  }),
];
console.log(`Velora: open http://localhost:${webPort} (dev-backend on http://127.0.0.1:${backendPort})`);

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}

import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { DEV_GOOGLE_CLIENT_ID, DEV_ID_TOKEN } from '../dev-backend/src/dev_identity';

export const ROOT = path.resolve(__dirname, '..');

/** The build settings of the web app against a dev-backend at `backendUrl`; the caller's own settings win. */
export function devBuildEnv(backendUrl: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? backendUrl,
    EXPO_PUBLIC_DEV_ID_TOKEN: process.env.EXPO_PUBLIC_DEV_ID_TOKEN ?? DEV_ID_TOKEN,
    EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? DEV_GOOGLE_CLIENT_ID,
  };
}

const exportArgs = (outDir: string) => ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'];

/** `expo export -p web` into `outDir`; the build settings are inlined, so the cache is cleared. */
export function exportWeb(outDir: string, env: NodeJS.ProcessEnv, projectDir: string = ROOT): void {
  const build = spawnSync('npx', exportArgs(outDir), { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) throw new Error('the web export failed');
}

/** The same export as a child that a stop can end: `done` settles when it exits. */
export function startWebExport(outDir: string, env: NodeJS.ProcessEnv): { done: Promise<void>; stop: () => void } {
  const build = spawn('npx', exportArgs(outDir), { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  const done = new Promise<void>((resolve, reject) => {
    build.on('error', reject);
    build.on('exit', (code) => (code === 0 ? resolve() : reject(new Error('the web export failed'))));
  });
  // the export runs in a process group of its own, so a stop ends npx and everything under it
  const stop = () => {
    if (build.pid !== undefined && build.exitCode === null) {
      try {
        process.kill(-build.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  return { done, stop };
}

import { spawnSync } from 'node:child_process';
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

/** `expo export -p web` into `outDir`; the build settings are inlined, so the cache is cleared. */
export function exportWeb(outDir: string, env: NodeJS.ProcessEnv, projectDir: string = ROOT): void {
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the web export failed');
}

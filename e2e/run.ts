// Builds the web export against a fresh dev-backend, serves it as production would, and
// runs every e2e test file in Chromium. Prints "e2e: N passed, N failed" and writes the
// counts to e2e/artifacts/counts.json for the combined test command.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEV_ID_TOKEN } from '../dev-backend/src/dev_identity';
import { startDevBackend } from '../dev-backend/src/server';
import { devBuildEnv, exportWeb } from '../scripts/export_web';
import { serveWeb } from '../scripts/serve_web';
import { findChromium } from './browser';

const root = path.resolve(__dirname, '..');
const artifacts = path.join(root, 'e2e', 'artifacts');
const webDir = path.join(artifacts, 'web');

async function main(): Promise<number> {
  mkdirSync(artifacts, { recursive: true });
  // The path is thrown away here; the call matters because it throws when no Chromium exists,
  // before a backend is started or a long build begins.
  findChromium();
  // The backend must be up before the build, since port 0 leaves the choice of port open until
  // then and the export is built against `backend.url`.
  const backend = await startDevBackend({ port: 0, devIdToken: DEV_ID_TOKEN });
  const env = { ...devBuildEnv(backend.url), EXPO_PUBLIC_API_BASE_URL: backend.url };
  console.log(`e2e: building the web export against ${backend.url}`);
  try {
    exportWeb(webDir, env);
  } catch (error) {
    // Without this the backend would stay open after a failed build; the rethrow leads to the
    // handler at the end, which still writes the counts.
    await backend.close();
    throw error;
  }
  const web = await serveWeb(webDir);
  const files = readdirSync(path.join(root, 'e2e', 'tests'))
    .filter((name) => name.endsWith('.e2e.ts'))
    // E2E_ONLY=home,shell runs only the files whose names hold one of the words
    .filter((name) => !process.env.E2E_ONLY || process.env.E2E_ONLY.split(',').some((word) => name.includes(word)))
    .sort()
    .map((name) => path.join('e2e', 'tests', name));
  const tap = path.join(artifacts, 'results.tap');
  // Resolves for a failing run too, so the report is still read; a child ended by a signal has a
  // null status, which counts as 1.
  const code = await new Promise<number>((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tap}`,
        ...files,
      ],
      { cwd: root, env: { ...env, E2E_APP_URL: web.url, E2E_BACKEND_URL: backend.url }, stdio: 'inherit' },
    );
    child.on('exit', (status) => resolve(status ?? 1));
  });
  await web.close();
  await backend.close();

  const report = readFileSync(tap, 'utf8');
  // Reads a summary line such as "# pass 12" from the TAP report; a label without such a line
  // counts as 0.
  const count = (label: string) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(report)?.[1] ?? 0);
  const passed = count('pass');
  // A run that exits non-zero without a counted failure still reports one: 7 passed, 0 failed and
  // code 1 become 7 and 1.
  const failed = count('fail') + (code !== 0 && count('fail') === 0 ? 1 : 0);
  writeFileSync(path.join(artifacts, 'counts.json'), JSON.stringify({ passed, failed }));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 && code === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Reached when `main` rejects. The folder is made again because that step may itself be what
    // failed.
    console.error(error);
    mkdirSync(artifacts, { recursive: true });
    writeFileSync(path.join(artifacts, 'counts.json'), JSON.stringify({ passed: 0, failed: 1 }));
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);

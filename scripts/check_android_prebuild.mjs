// Checks that `expo prebuild -p android` works on a clone without google-services.json: it runs
// in a temporary copy of the tracked files (the work tree stays as it is) and looks for the
// permissions the app needs in the generated AndroidManifest.xml.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NEEDED = ['android.permission.RECORD_AUDIO', 'android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET'];

const copy = mkdtempSync(path.join(tmpdir(), 'velora-prebuild-'));
try {
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).split('\0').filter(Boolean);
  for (const file of tracked) {
    // the Firebase file is never tracked; a copy made by hand must not slip in either
    if (file === 'google-services.json') continue;
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(copy, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: copy,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  process.stdout.write(prebuild.stdout ?? '');
  if (prebuild.status !== 0) {
    process.stderr.write(prebuild.stderr ?? '');
    throw new Error(`expo prebuild -p android failed (exit ${prebuild.status})`);
  }
  const manifest = readFileSync(path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const missing = NEEDED.filter((permission) => !manifest.includes(`"${permission}"`));
  if (missing.length > 0) throw new Error(`AndroidManifest.xml lacks ${missing.join(', ')}`);
  console.log(`android prebuild: AndroidManifest.xml has ${NEEDED.join(', ')}`);
} catch (error) {
  console.error(`android prebuild check failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  rmSync(copy, { recursive: true, force: true });
}

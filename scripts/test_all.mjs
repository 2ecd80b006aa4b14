// The whole test suite: jest, then the end-to-end tests in Chromium. Ends with one line
// "N passed, N failed" summing both, and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = path.join(root, 'e2e', 'artifacts');
mkdirSync(artifacts, { recursive: true });

function run(command, args, env = {}) {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

if (!existsSync(path.join(root, 'node_modules', '.bin', 'jest'))) {
  if (run('npm', ['ci']) !== 0) process.exit(1);
}

const jestJson = path.join(artifacts, 'jest.json');
rmSync(jestJson, { force: true });
const jestCode = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
let jest = { passed: 0, failed: jestCode === 0 ? 0 : 1 };
if (existsSync(jestJson)) {
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  // a suite that fails to load has no failed tests of its own; count it as one
  jest = { passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites };
  if (jestCode !== 0 && jest.failed === 0) jest.failed = 1;
}
console.log(`jest: ${jest.passed} passed, ${jest.failed} failed`);

const countsFile = path.join(artifacts, 'counts.json');
rmSync(countsFile, { force: true });
const e2eCode = run('npx', ['tsx', 'e2e/run.ts']);
let e2e = { passed: 0, failed: 1 };
if (existsSync(countsFile)) e2e = JSON.parse(readFileSync(countsFile, 'utf8'));
if (e2eCode !== 0 && e2e.failed === 0) e2e.failed = 1;

const passed = jest.passed + e2e.passed;
const failed = jest.failed + e2e.failed;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && jestCode === 0 && e2eCode === 0 ? 0 : 1);

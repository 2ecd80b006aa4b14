import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devBuildEnv, exportWeb, ROOT } from '../scripts/export_web';

// The smallest Expo Router app of the same SDK and packages: one layout, one page.
function routerAppFiles(page: string): Record<string, string> {
  return {
    'package.json': JSON.stringify({ name: 'bare-router-app', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'app/_layout.tsx': "import { Slot } from 'expo-router';\nexport default function Layout() { return <Slot />; }\n",
    'app/index.tsx': page,
  };
}

const BARE_PAGE =
  "import { Text, View } from 'react-native';\nexport default function Index() { return <View testID=\"bare-ready\"><Text>Hallo</Text></View>; }\n";

/** Exports a one-page Expo Router app into `outDir`; its project sits next to ours so it resolves our packages. */
function exportRouterApp(name: string, page: string, outDir: string): void {
  const project = path.join(ROOT, 'bench', `.${name}_app`);
  rmSync(project, { recursive: true, force: true });
  try {
    for (const [file, text] of Object.entries(routerAppFiles(page))) {
      mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      writeFileSync(path.join(project, file), text);
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
    exportWeb(outDir, { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }, project);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

export type WebApps = { work: string; velora: string; bare: string; minimal: string; dispose: () => void };

/** The web exports the benches compare: Velora against `backendUrl`, the bare router app and the minimal lesson page. */
export function buildWebApps(backendUrl: string): WebApps {
  // BENCH_APPS=dir keeps the exports in dir and builds them only when missing (with a fixed BENCH_BACKEND_PORT)
  const kept = process.env.BENCH_APPS;
  const work = kept ?? path.join(os.tmpdir(), `velora-bench-${process.pid}`);
  const apps = {
    work,
    velora: path.join(work, 'velora'),
    bare: path.join(work, 'bare'),
    minimal: path.join(work, 'minimal'),
    dispose: () => {
      if (kept === undefined) rmSync(work, { recursive: true, force: true });
    },
  };
  const built = (dir: string) => kept !== undefined && existsSync(path.join(dir, 'index.html'));
  console.log('bench: building the web exports (Velora, a bare router app, the minimal lesson page)');
  if (!built(apps.velora)) exportWeb(apps.velora, devBuildEnv(backendUrl));
  if (!built(apps.bare)) exportRouterApp('bare', BARE_PAGE, apps.bare);
  if (!built(apps.minimal)) exportRouterApp('minimal', readFileSync(path.join(ROOT, 'bench', 'minimal_lesson_page.tsx'), 'utf8'), apps.minimal);
  return apps;
}

/** The size of the JS an export loads. */
export function bundleBytes(dir: string): number {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(path.join(js, name)).size, 0);
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** "name: a / b = ratio (goal ≤ g) goal met|missed". */
export function ratioLine(name: string, value: number, base: number, goal: number, unit = 'ms'): string {
  const ratio = value / base;
  const verdict = ratio <= goal ? 'goal met' : 'goal missed';
  return `${name}: ${value.toFixed(1)} ${unit} / ${base.toFixed(1)} ${unit} = ${ratio.toFixed(2)}x (goal ≤ ${goal}x) ${verdict}`;
}

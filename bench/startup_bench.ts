import { mkdirSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { devBuildEnv, exportWeb, ROOT } from '../scripts/export_web';
import { serveWeb } from '../scripts/serve_web';

const RUNS = 11;

// The smallest Expo Router app of the same SDK: one layout, one page.
const BARE_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-router-app', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'app/_layout.tsx': "import { Slot } from 'expo-router';\nexport default function Layout() { return <Slot />; }\n",
  'app/index.tsx':
    "import { Text, View } from 'react-native';\nexport default function Index() { return <View testID=\"bare-ready\"><Text>Hallo</Text></View>; }\n",
};

function bundleBytes(dir: string): number {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(path.join(js, name)).size, 0);
}

async function firstPageMs(browser: Browser, url: string, testId: string): Promise<number> {
  // a fresh context each time: no storage, as on a first start
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(url);
  await page.getByTestId(testId).waitFor({ state: 'visible' });
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Navigation to the first drawn page of the web export against a bare Expo Router app. */
export async function benchStartup(): Promise<void> {
  const work = path.join(os.tmpdir(), `velora-startup-bench-${process.pid}`);
  const appDir = path.join(work, 'velora');
  const bareRoot = path.join(ROOT, 'bench', '.bare_app');
  const bareDir = path.join(work, 'bare');
  rmSync(bareRoot, { recursive: true, force: true });
  for (const [file, text] of Object.entries(BARE_FILES)) {
    mkdirSync(path.dirname(path.join(bareRoot, file)), { recursive: true });
    writeFileSync(path.join(bareRoot, file), text);
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(bareRoot, 'node_modules'));
  try {
    exportWeb(appDir, devBuildEnv('http://127.0.0.1:9'));
    exportWeb(bareDir, { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }, bareRoot);
    const velora = await serveWeb(appDir);
    const bare = await serveWeb(bareDir);
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const appTimes: number[] = [];
      const bareTimes: number[] = [];
      // runs alternate so both apps see the same machine load; the first pair warms the browser up
      for (let run = 0; run <= RUNS; run += 1) {
        const appRun = await firstPageMs(browser, `${velora.url}/welcome`, 'splash-welcome');
        const bareRun = await firstPageMs(browser, bare.url, 'bare-ready');
        if (run === 0) continue;
        appTimes.push(appRun);
        bareTimes.push(bareRun);
      }
      const appMs = median(appTimes);
      const bareMs = median(bareTimes);
      const appBytes = bundleBytes(appDir);
      const bareBytes = bundleBytes(bareDir);
      const timeRatio = appMs / bareMs;
      const sizeRatio = appBytes / bareBytes;
      console.log(
        `first page: Velora ${appMs.toFixed(0)} ms, bare router app ${bareMs.toFixed(0)} ms, ratio ${timeRatio.toFixed(2)} (goal ≤ 2) ${timeRatio <= 2 ? 'goal met' : 'goal missed'}`,
      );
      console.log(
        `JS bundle: Velora ${(appBytes / 1024).toFixed(0)} KiB, bare ${(bareBytes / 1024).toFixed(0)} KiB, ratio ${sizeRatio.toFixed(2)} (goal ≤ 3) ${sizeRatio <= 3 ? 'goal met' : 'goal missed'}`,
      );
    } finally {
      await browser.close();
      await velora.close();
      await bare.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
    rmSync(bareRoot, { recursive: true, force: true });
  }
}

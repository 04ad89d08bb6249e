/**
 * Browser journeys: exports the web build, starts the companion backend serving it (fresh database,
 * development sign-in), and walks the app in headless Chromium at phone size, checking what the
 * user sees and what the server stored. Screenshots and logs go to e2e/artifacts/.
 *
 *   npm run test:e2e                 every journey
 *   npm run test:e2e -- daily-log    only the journeys whose name contains one of the words
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { accountDataJourney } from './journeys/accountData';
import { assistantJourney } from './journeys/assistant';
import { dailyLogJourney } from './journeys/dailyLog';
import { facilitiesJourney } from './journeys/facilities';
import { daySwitchJourney } from './journeys/daySwitch';
import { fastLoggingJourney } from './journeys/fastLogging';
import { firstLaunchJourney } from './journeys/firstLaunch';
import { forumJourney } from './journeys/forum';
import { googleSignInJourney } from './journeys/googleSignIn';
import { healthJourney } from './journeys/health';
import { keyboardJourney } from './journeys/keyboard';
import { offlineStartJourney } from './journeys/offlineStart';
import { rejectedTokenJourney } from './journeys/rejectedToken';
import { secondAccountJourney } from './journeys/secondAccount';
import { screenCodeUnreachableJourney } from './journeys/screenCodeUnreachable';
import { serverUnreachableJourney } from './journeys/serverUnreachable';
import { thirdPartiesJourney } from './journeys/thirdParties';
import { webAppJourney } from './journeys/webApp';
import { Backend } from './lib/backend';
import { launchChromium } from './lib/browser';
import { exportWeb } from './lib/exportWeb';
import { type Journey, type JourneyResult, runJourney } from './lib/harness';
import { installCleanupHandlers, removeOnExit } from './lib/processes';

const JOURNEYS: Journey[] = [
  screenCodeUnreachableJourney,
  firstLaunchJourney,
  secondAccountJourney,
  rejectedTokenJourney,
  dailyLogJourney,
  healthJourney,
  assistantJourney,
  forumJourney,
  daySwitchJourney,
  fastLoggingJourney,
  serverUnreachableJourney,
  facilitiesJourney,
  offlineStartJourney,
  webAppJourney,
  keyboardJourney,
  googleSignInJourney,
  accountDataJourney,
  thirdPartiesJourney,
];

const JOURNEY_TIMEOUT_MS = 120_000;
const artifactsDir = path.join(__dirname, 'artifacts');

function clearArtifacts(): void {
  mkdirSync(artifactsDir, { recursive: true });
  for (const file of readdirSync(artifactsDir)) {
    if (/\.(png|log)$/.test(file)) rmSync(path.join(artifactsDir, file), { force: true });
  }
}

async function main(): Promise<number> {
  installCleanupHandlers();
  const words = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  const selected =
    words.length === 0 ? JOURNEYS : JOURNEYS.filter((j) => words.some((w) => j.name.includes(w)));
  if (selected.length === 0) {
    console.error(
      `no journey matches ${words.join(', ')}; journeys: ${JOURNEYS.map((j) => j.name).join(', ')}`,
    );
    return 2;
  }

  clearArtifacts();
  const workDir = removeOnExit(mkdtempSync(path.join(os.tmpdir(), 'zelvanta-e2e-')));
  const webDir = path.join(workDir, 'web');
  let backend: Backend | undefined;
  let browser: Browser | undefined;
  const results: JourneyResult[] = [];
  const runStarted = Date.now();

  try {
    process.stdout.write('exporting the web build… ');
    const exported = await exportWeb(webDir, path.join(artifactsDir, 'web-export.log'));
    console.log(`${(exported.ms / 1000).toFixed(1)} s`);

    backend = new Backend({
      workDir: path.join(workDir, 'shared'),
      webDir,
      name: 'shared',
      logDir: artifactsDir,
    });
    process.stdout.write('starting the backend… ');
    const backendStarted = Date.now();
    await backend.start();
    console.log(`${backend.url} (${((Date.now() - backendStarted) / 1000).toFixed(1)} s)`);

    browser = await launchChromium();
    console.log(`Chromium ${browser.version()}\n`);

    for (const journey of selected) {
      const result = await runJourney(journey, {
        browser,
        backend,
        webDir,
        workDir,
        artifactsDir,
        journeyTimeoutMs: JOURNEY_TIMEOUT_MS,
      });
      results.push(result);
      const time = `${(result.ms / 1000).toFixed(1)} s, ${result.shots} screenshots`;
      if (result.ok) console.log(`PASS ${result.name} (${time})`);
      else console.log(`FAIL ${result.name} (${time})\n     ${result.error?.replace(/\n/g, '\n     ')}`);
    }
  } catch (error) {
    console.error(`\nthe journeys could not run: ${error instanceof Error ? error.message : String(error)}`);
    results.push({ name: 'setup', ok: false, ms: 0, shots: 0, error: String(error) });
  } finally {
    await browser?.close().catch(() => undefined);
    await backend?.stop().catch(() => undefined);
    rmSync(workDir, { recursive: true, force: true });
  }

  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  console.log(`\nscreenshots and logs: ${path.relative(process.cwd(), artifactsDir) || artifactsDir}`);
  console.log(`total ${((Date.now() - runStarted) / 1000).toFixed(1)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);

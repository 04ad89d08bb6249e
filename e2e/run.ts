/**
 * Browser journeys: exports the web build once, then walks the app in headless Chromium at phone
 * size, checking what the user sees and what the server stored. The journeys run in parallel
 * groups: each group has a companion backend of its own serving the export (fresh database,
 * development sign-in) and takes the next journey of the list when its last one ends, so a journey
 * shares its backend only with the ones before it in its group. Journeys mostly wait (for the
 * page, the server, a timer), so groups overlap well. Screenshots and logs go to e2e/artifacts/.
 *
 *   npm run test:e2e                 every journey
 *   npm run test:e2e -- daily-log    only the journeys whose name contains one of the words
 *   E2E_GROUPS=1 npm run test:e2e    one after another on one backend (default: 6 groups)
 *   E2E_REPEAT=8 npm run test:e2e -- keyboard    each chosen journey 8 times (one that fails now
 *                                                and then)
 *   npm run test:e2e -- --export-only DIR    only the web export, into DIR
 *   E2E_WEB_DIR=DIR npm run test:e2e         the journeys on the export in DIR (made as above)
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { accountDataJourney } from './journeys/accountData';
import { assistantJourney } from './journeys/assistant';
import { communityJourney } from './journeys/community';
import { dailyLogJourney } from './journeys/dailyLog';
import { dependableLogJourney } from './journeys/dependableLog';
import { facilitiesJourney } from './journeys/facilities';
import { daySwitchJourney } from './journeys/daySwitch';
import { fastLoggingJourney } from './journeys/fastLogging';
import { firstLaunchJourney } from './journeys/firstLaunch';
import { forumJourney } from './journeys/forum';
import { googleSignInJourney } from './journeys/googleSignIn';
import { halfServingsJourney } from './journeys/halfServings';
import { healthJourney } from './journeys/health';
import { healthFiguresJourney } from './journeys/healthFigures';
import { keyboardJourney } from './journeys/keyboard';
import { offlineStartJourney } from './journeys/offlineStart';
import { ownFoodsJourney } from './journeys/ownFoods';
import { quickCaloriesJourney } from './journeys/quickCalories';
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
import { longestFirst } from './lib/schedule';

const JOURNEYS: Journey[] = [
  screenCodeUnreachableJourney,
  firstLaunchJourney,
  secondAccountJourney,
  rejectedTokenJourney,
  dailyLogJourney,
  healthJourney,
  healthFiguresJourney,
  assistantJourney,
  forumJourney,
  communityJourney,
  daySwitchJourney,
  fastLoggingJourney,
  dependableLogJourney,
  halfServingsJourney,
  quickCaloriesJourney,
  ownFoodsJourney,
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
const DEFAULT_GROUPS = 6;
const artifactsDir = path.join(__dirname, 'artifacts');

function clearArtifacts(keep: string[] = []): void {
  mkdirSync(artifactsDir, { recursive: true });
  for (const file of readdirSync(artifactsDir)) {
    if (/\.(png|log)$/.test(file) && !keep.includes(file))
      rmSync(path.join(artifactsDir, file), { force: true });
  }
}

async function main(): Promise<number> {
  installCleanupHandlers();
  const args = process.argv.slice(2);
  const exportOnly = args.indexOf('--export-only');
  if (exportOnly >= 0) {
    const outDir = args[exportOnly + 1];
    if (!outDir) throw new Error('--export-only needs the folder to export into');
    clearArtifacts();
    const exported = await exportWeb(path.resolve(outDir), path.join(artifactsDir, 'web-export.log'));
    console.log(`web export in ${outDir}: ${(exported.ms / 1000).toFixed(1)} s`);
    return 0;
  }
  const words = args.filter((arg) => !arg.startsWith('-'));
  const chosen =
    words.length === 0 ? JOURNEYS : JOURNEYS.filter((j) => words.some((w) => j.name.includes(w)));
  const selected = chosen.flatMap((journey) => Array<Journey>(wholeSetting('E2E_REPEAT', 1)).fill(journey));
  if (selected.length === 0) {
    console.error(
      `no journey matches ${words.join(', ')}; journeys: ${JOURNEYS.map((j) => j.name).join(', ')}`,
    );
    return 2;
  }

  const givenWebDir = process.env.E2E_WEB_DIR?.trim();
  // An export made by --export-only keeps its log beside the screenshots of this run.
  if (!givenWebDir) clearArtifacts();
  else clearArtifacts(['web-export.log']);
  const workDir = removeOnExit(mkdtempSync(path.join(os.tmpdir(), 'zelvanta-e2e-')));
  const webDir = givenWebDir ? path.resolve(givenWebDir) : path.join(workDir, 'web');
  const groups = Math.min(wholeSetting('E2E_GROUPS', DEFAULT_GROUPS), selected.length);
  const backends: Backend[] = [];
  let browser: Browser | undefined;
  const results: JourneyResult[] = [];
  const runStarted = Date.now();

  try {
    if (givenWebDir) {
      if (!existsSync(path.join(webDir, 'index.html'))) throw new Error(`no web export in ${webDir}`);
      console.log(`the web build exported in ${givenWebDir}`);
    } else {
      process.stdout.write('exporting the web build… ');
      const exported = await exportWeb(webDir, path.join(artifactsDir, 'web-export.log'));
      console.log(`${(exported.ms / 1000).toFixed(1)} s`);
    }

    process.stdout.write(`starting ${groups} backend${groups === 1 ? '' : 's'}… `);
    const backendsStarted = Date.now();
    for (let group = 1; group <= groups; group += 1) {
      const name = groups === 1 ? 'shared' : `group-${group}`;
      backends.push(new Backend({ workDir: path.join(workDir, name), webDir, name, logDir: artifactsDir }));
    }
    await Promise.all(backends.map((backend) => backend.start()));
    console.log(`${((Date.now() - backendsStarted) / 1000).toFixed(1)} s`);

    browser = await launchChromium();
    console.log(`Chromium ${browser.version()}\n`);

    // Each group takes the next journey, the longest first, until none is left; results keep the
    // list's order.
    const queue = longestFirst(selected.map((journey, index) => ({ journey, index, name: journey.name })));
    const ordered: JourneyResult[] = [];
    const chromium = browser;
    await Promise.all(
      backends.map(async (backend, group) => {
        for (let next = queue.shift(); next; next = queue.shift()) {
          const result = await runJourney(next.journey, {
            browser: chromium,
            backend,
            webDir,
            workDir,
            artifactsDir,
            journeyTimeoutMs: JOURNEY_TIMEOUT_MS,
          });
          ordered[next.index] = result;
          const where = groups === 1 ? '' : `group ${group + 1}, `;
          const time = `${where}${(result.ms / 1000).toFixed(1)} s, ${result.shots} screenshots`;
          if (result.ok) console.log(`PASS ${result.name} (${time})`);
          else console.log(`FAIL ${result.name} (${time})\n     ${result.error?.replace(/\n/g, '\n     ')}`);
        }
      }),
    );
    results.push(...ordered.filter(Boolean));
  } catch (error) {
    console.error(`\nthe journeys could not run: ${error instanceof Error ? error.message : String(error)}`);
    results.push({ name: 'setup', ok: false, ms: 0, shots: 0, error: String(error) });
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(backends.map((backend) => backend.stop().catch(() => undefined)));
    rmSync(workDir, { recursive: true, force: true });
  }

  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  console.log(`\nscreenshots and logs: ${path.relative(process.cwd(), artifactsDir) || artifactsDir}`);
  console.log(`total ${((Date.now() - runStarted) / 1000).toFixed(1)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

/** The setting `name` (a whole number ≥ 1), else `fallback`. */
function wholeSetting(name: string, fallback: number): number {
  const configured = process.env[name]?.trim();
  if (!configured) return fallback;
  const value = Number(configured);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number ≥ 1, not ${configured}`);
  return value;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    // Reached by errors outside main's catch, such as one from clearArtifacts or from removing the
    // work folder; the totals keep their usual form.
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);

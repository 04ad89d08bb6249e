/**
 * Web performance figures (a measurement, not a test): exports the app and the blank Expo SDK 56
 * TypeScript app the same way in the same run, compares their initial JavaScript (raw and gzip),
 * lists every JavaScript file of the app's export with the ones the browser fetched to show the
 * first route (a new visitor) and the main tabs (a signed-in user), and times cold loads in headless
 * Chromium at phone size: navigation → first route shown, navigation → main tabs, and the main tabs
 * and the blank app again under Lighthouse's mobile profile (Slow 4G, 4× CPU). Prints tables.
 *
 *   npm run bench:web            10 cold loads per figure
 *   npm run bench:web -- 20      another count
 */
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { ServerApi } from './lib/api';
import { Backend } from './lib/backend';
import { BLANK_TEMPLATE_TEXT, writeBlankTemplate } from './lib/blankTemplate';
import { launchChromium, newPhoneContext } from './lib/browser';
import { exportWeb, initialScripts } from './lib/exportWeb';
import { installCleanupHandlers, removeOnExit } from './lib/processes';

/**
 * Local storage key that coldLoad fills with the session token; it has to be the key the app reads
 * its session from, or the signed-in loads would never reach the main tabs and would time out.
 */
const TOKEN_SLOT = 'zelvanta.accessToken';

/**
 * Both sizes are in bytes. The gzip figure is the sum of files compressed one by one, not the size
 * of a single archive.
 */
interface JsSize {
  files: number;
  raw: number;
  gzip: number;
}

/**
 * Script paths are relative to the export directory. A path listed twice is counted twice, an
 * empty list gives zeros, and a missing file throws and so ends the whole run.
 */
function jsSize(exportDir: string, scripts: string[]): JsSize {
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const file = path.join(exportDir, script);
    raw += statSync(file).size;
    // Compressed here from the file on disk, so this figure does not depend on which encoding the
    // server picks; the wire tables report that separately.
    gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { files: scripts.length, raw, gzip };
}

const initialJsSize = (exportDir: string): JsSize => jsSize(exportDir, initialScripts(exportDir));

/** Every .js file of an export, as paths relative to it. */
function allScripts(exportDir: string, dir = ''): string[] {
  return readdirSync(path.join(exportDir, dir), { withFileTypes: true }).flatMap((entry) => {
    // Forward slashes on every platform keep these paths in the same form as the URL paths
    // coldLoad collects, which is what lets the two be matched later. For example, `b.js` inside
    // `a` becomes `a/b.js`.
    const relative = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return allScripts(exportDir, relative);
    return entry.name.endsWith('.js') ? [relative] : [];
  });
}

/** What counts as "shown": a text anywhere in the page, or a main tab with this label. */
type Marker = { text: string } | { tab: string };

/**
 * Before any page script runs, watches the DOM for the marker and records, at the next animation
 * frame after it appears (the frame that paints it), the milliseconds since navigation started.
 * Written as page source text: functions compiled for Node may carry helpers the page lacks.
 */
function markerWatch(marker: Marker): string {
  // JSON.stringify turns the marker into a quoted JavaScript literal, so quotes or backslashes in
  // it cannot break the generated source. A tab marker searches only elements with role="tab", so
  // the same word elsewhere on the page does not count as the tab being shown.
  const present =
    'text' in marker
      ? `(document.body ? document.body.textContent || '' : '').includes(${JSON.stringify(marker.text)})`
      : `Array.prototype.some.call(document.querySelectorAll('[role="tab"]'), function (el) {
           return (el.textContent || '').includes(${JSON.stringify(marker.tab)});
         })`;
  // The script runs before the body exists, so it observes the document itself. `__shownAt` stays
  // null until the marker has been painted, and coldLoad polls for that change; disconnecting
  // after the first match keeps later DOM changes from moving the time.
  return `(function () {
    window.__shownAt = null;
    var observer = new MutationObserver(function () {
      if (window.__shownAt !== null || !(${present})) return;
      observer.disconnect();
      requestAnimationFrame(function () { window.__shownAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/**
 * Loads the page once in a browser context of its own, so no cache or storage carries over from an
 * earlier load, and returns the milliseconds the page itself recorded. `fetched` and `wire` are
 * filled in place for the caller; leave them out when only the time matters.
 */
async function coldLoad(
  browser: Browser,
  baseUrl: string,
  marker: Marker,
  token?: string,
  fetched?: Set<string>,
  wire?: Map<string, { bytes: number; encoding: string }>,
  slow = false,
): Promise<number> {
  const context = await newPhoneContext(browser, baseUrl);
  try {
    if (token) {
      // Init scripts run again on every navigation in the context, so the token is written only
      // into an empty slot; a value the app has stored there since is kept.
      await context.addInitScript(
        ([slot, value]) => {
          if (!window.localStorage.getItem(slot)) window.localStorage.setItem(slot, value);
        },
        [TOKEN_SLOT, token],
      );
    }
    await context.addInitScript({ content: markerWatch(marker) });
    const page = await context.newPage();
    // Throttling has to be in place before the navigation starts, or the first requests would run
    // at full speed.
    if (slow) await slowFourG(page);
    // Only the path is kept, without its leading slash: `/a/b.js?x=1` is recorded as `a/b.js`, the
    // form allScripts returns and jsSize can join to the export directory.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('.js')) fetched?.add(url.pathname.replace(/^\//, ''));
    });
    // Playwright does not wait for event handlers, so their promises are gathered here and awaited
    // before the context closes; otherwise late entries would be missing from the wire table.
    const finished: Promise<void>[] = [];
    page.on('requestfinished', (request) => {
      if (!wire) return;
      // Reading sizes can fail for a single request. Such a request is simply left out of the
      // table instead of failing the load.
      finished.push(
        (async () => {
          const url = new URL(request.url());
          const response = await request.response();
          const sizes = await request.sizes();
          // The key includes the query string, so one path requested with two queries gives two
          // rows, while an identical URL requested twice keeps only the last result.
          wire.set(url.pathname + url.search, {
            bytes: sizes.responseBodySize + sizes.responseHeadersSize,
            encoding: (await response?.headerValue('content-encoding')) ?? '–',
          });
        })().catch(() => undefined),
      );
    });
    // Waiting only for the commit is enough because the time is taken by the page's own clock; the
    // delay of Playwright's polling below does not enter the figure.
    await page.goto('/', { waitUntil: 'commit' });
    // Polls until the value is truthy, so the initial null keeps it waiting. A marker that does
    // not appear within 30 seconds throws, and series adds which figure was being measured.
    const handle = await page.waitForFunction(
      () => (window as unknown as { __shownAt: number | null }).__shownAt,
      undefined,
      {
        timeout: 30_000,
      },
    );
    const shownAt = Number(await handle.jsonValue());
    // Only recording loads wait for the network to go quiet, after the time has already been read.
    // As a result their `fetched` set also holds scripts requested after the marker appeared, up
    // to that quiet point.
    if (wire) {
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await Promise.all(finished);
    }
    return shownAt;
  } finally {
    await context.close();
  }
}

/** Lighthouse's mobile profile: Slow 4G (1.6 Mbit/s down, 750 kbit/s up, 150 ms) and a 4× slower CPU. */
async function slowFourG(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Chromium takes throughput in bytes per second, hence the division by 8: 1.6 × 1024 × 1024 / 8
  // is 209,715.2 down and 750 × 1024 / 8 is 96,000 up. Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Loads run one after another so they do not compete for CPU or network; with `runs` at 10 the
 * page is loaded 11 times. One failed load fails the whole series, rethrown with the name of the
 * figure.
 */
async function series(what: string, runs: number, load: () => Promise<number>): Promise<number[]> {
  try {
    await load(); // one load first, so the server's own first-request work is not counted
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await load());
    return times;
  } catch (error) {
    throw new Error(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Sorts a copy, leaving the caller's array in run order, and compares numerically because the
 * default sort would put 1000 before 900. For 1300, 900, 1100 and 1000 the middle pair is 1000 and
 * 1100, giving 1050.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;

/**
 * The first row is the header and sets the number of columns. Each later row needs a cell for
 * every column, even an empty one, since measuring the width of a missing cell throws. The first
 * column is aligned left, the rest right.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  const line = (row: string[]) =>
    row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('   ');
  const rule = widths.map((w) => '-'.repeat(w)).join('   ');
  return [line(rows[0]), rule, ...rows.slice(1).map(line)].join('\n');
}

async function main(): Promise<void> {
  installCleanupHandlers();
  // Takes the first argument made up only of digits, so `20` gives 20 while `20x` is ignored and
  // the default of 10 applies.
  const runs = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 10);
  const workDir = removeOnExit(mkdtempSync(path.join(os.tmpdir(), 'zelvanta-bench-web-')));
  // Logs go outside the temporary work directory, so they are still there after the cleanup at the
  // end deletes it.
  const logDir = path.join(__dirname, 'artifacts');
  mkdirSync(logDir, { recursive: true });
  // Declared outside the try block so the cleanup can reach whatever had been started when a step
  // failed.
  const backends: Backend[] = [];
  let browser: Browser | undefined;
  try {
    const appWeb = path.join(workDir, 'app-web');
    const blankWeb = path.join(workDir, 'blank-web');
    process.stdout.write('exporting the app… ');
    console.log(
      `${((await exportWeb(appWeb, path.join(logDir, 'bench-app-export.log'))).ms / 1000).toFixed(1)} s`,
    );
    const blankProject = writeBlankTemplate(path.join(workDir, 'blank-typescript'));
    process.stdout.write('exporting the blank SDK 56 TypeScript app… ');
    const blankExport = await exportWeb(blankWeb, path.join(logDir, 'bench-blank-export.log'), blankProject);
    console.log(`${(blankExport.ms / 1000).toFixed(1)} s`);

    const app = initialJsSize(appWeb);
    const blank = initialJsSize(blankWeb);
    const ratio = (a: number, z: number) => `${(a / z).toFixed(2)}×`;
    console.log(
      `\n${table([
        ['Initial JavaScript', 'Zelvanta', 'blank template', 'ratio'],
        [`raw (${app.files} / ${blank.files} files)`, kb(app.raw), kb(blank.raw), ratio(app.raw, blank.raw)],
        ['gzip -9', kb(app.gzip), kb(blank.gzip), ratio(app.gzip, blank.gzip)],
      ])}`,
    );

    const appBackend = new Backend({
      workDir: path.join(workDir, 'app'),
      webDir: appWeb,
      name: 'bench-app',
      logDir,
    });
    const blankBackend = new Backend({
      workDir: path.join(workDir, 'blank'),
      webDir: blankWeb,
      name: 'bench-blank',
      logDir,
    });
    // Registered before either is started, so a backend that fails halfway through its start is
    // still stopped in the cleanup.
    backends.push(appBackend, blankBackend);
    await appBackend.start();
    await blankBackend.start();

    // A signed-in user with a health profile, whose stored session opens the main tabs.
    const api = new ServerApi(appBackend.url);
    const token = await api.signIn({ email: 'bench@e2e.zelvanta.vn', name: 'Bench' });
    await api.createHealthProfile(token, {
      dateOfBirth: '1990-03-05',
      gender: 'MALE',
      heightCm: 170,
      weightKg: 65,
      activityLevel: 'NORMAL_EXERCISE',
      healthGoal: 'MAINTAIN',
    });

    browser = await launchChromium();
    // A constant keeps the type `Browser` inside the callbacks below; `browser` is reassigned, so
    // TypeScript would treat it there as possibly undefined.
    const b = browser;

    // Which files the browser fetches: one cold load of each page, recording its script requests.
    const forFirstRoute = new Set<string>();
    const forMainTabs = new Set<string>();
    const wireFirst = new Map<string, { bytes: number; encoding: string }>();
    const wireTabs = new Map<string, { bytes: number; encoding: string }>();
    const wireBlank = new Map<string, { bytes: number; encoding: string }>();
    // These recording loads are separate from the timed ones, so collecting sizes and waiting for
    // the network does not affect the timings. The blank app passes no `fetched` set because its
    // files are not listed one by one.
    await coldLoad(b, appBackend.url, { text: 'Zelvanta Care' }, undefined, forFirstRoute, wireFirst);
    await coldLoad(b, appBackend.url, { tab: 'Trang chủ' }, token, forMainTabs, wireTabs);
    await coldLoad(b, blankBackend.url, { text: BLANK_TEMPLATE_TEXT }, undefined, undefined, wireBlank);
    const total = (wire: Map<string, { bytes: number }>) =>
      [...wire.values()].reduce((sum, f) => sum + f.bytes, 0);
    for (const [what, wire] of [
      ['first route (new visitor)', wireFirst],
      ['signed-in user to "Trang chủ"', wireTabs],
      ['blank template', wireBlank],
    ] as const) {
      // Paths over 90 characters are cut to 87 plus an ellipsis, so one long URL does not widen
      // the entire table.
      console.log(
        `\n${table([
          [`Fetched over the wire: ${what}`, 'bytes (headers + body)', 'encoding'],
          ...[...wire.entries()].map(([file, f]) => [
            file.length > 90 ? `${file.slice(0, 87)}…` : file,
            kb(f.bytes),
            f.encoding,
          ]),
          [`${wire.size} files`, kb(total(wire)), ''],
        ])}`,
      );
    }
    console.log(
      `\n${table([
        ['Bytes over the wire', 'Zelvanta', 'blank template', 'ratio'],
        [
          'first route',
          kb(total(wireFirst)),
          kb(total(wireBlank)),
          `${(total(wireFirst) / total(wireBlank)).toFixed(2)}×`,
        ],
        [
          'signed in, "Trang chủ"',
          kb(total(wireTabs)),
          kb(total(wireBlank)),
          `${(total(wireTabs) / total(wireBlank)).toFixed(2)}×`,
        ],
      ])}`,
    );
    // Largest raw size first. Sorting in place is fine because allScripts builds a new array for
    // each call.
    const files = allScripts(appWeb).sort(
      (x, y) => statSync(path.join(appWeb, y)).size - statSync(path.join(appWeb, x)).size,
    );
    const mark = (set: Set<string>, file: string) => (set.has(file) ? 'fetched' : '–');
    console.log(
      `\n${table([
        ['JavaScript files of the export', 'raw', 'gzip -9', 'first route', 'main tabs'],
        ...files.map((file) => {
          const size = jsSize(appWeb, [file]);
          return [file, kb(size.raw), kb(size.gzip), mark(forFirstRoute, file), mark(forMainTabs, file)];
        }),
      ])}`,
    );
    // Sizes come from the exported files on disk, so these rows compare directly with the whole
    // export below but not with the wire tables, which include headers and the server's encoding.
    const firstSize = jsSize(appWeb, [...forFirstRoute]);
    const tabsSize = jsSize(appWeb, [...forMainTabs]);
    const allSize = jsSize(appWeb, files);
    console.log(
      `\n${table([
        ['JavaScript fetched', 'files', 'raw', 'gzip -9'],
        [
          'first route (onboarding, new visitor)',
          String(firstSize.files),
          kb(firstSize.raw),
          kb(firstSize.gzip),
        ],
        ['main tabs (signed-in user)', String(tabsSize.files), kb(tabsSize.raw), kb(tabsSize.gzip)],
        ['the whole export', String(allSize.files), kb(allSize.raw), kb(allSize.gzip)],
      ])}`,
    );

    console.log(`\ntiming ${runs} cold loads per figure in Chromium ${browser.version()}…`);
    // This unthrottled median is the divisor for the first two ratios at the end.
    const blankFirst = await series('blank template', runs, () =>
      coldLoad(b, blankBackend.url, { text: BLANK_TEMPLATE_TEXT }),
    );
    const firstRoute = await series('first route', runs, () =>
      coldLoad(b, appBackend.url, { text: 'Zelvanta Care' }),
    );
    const mainTabs = await series('main tabs', runs, () =>
      coldLoad(b, appBackend.url, { tab: 'Trang chủ' }, token),
    );
    // The three undefined arguments stand for token, `fetched` and `wire`; the final `true` turns
    // throttling on.
    const blankSlow = await series('blank template, Slow 4G', runs, () =>
      coldLoad(b, blankBackend.url, { text: BLANK_TEMPLATE_TEXT }, undefined, undefined, undefined, true),
    );
    const mainTabsSlow = await series('main tabs, Slow 4G', runs, () =>
      coldLoad(b, appBackend.url, { tab: 'Trang chủ' }, token, undefined, undefined, true),
    );

    const spread = (values: number[]) => `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`;
    console.log(
      `\n${table([
        [`Cold load in headless Chromium, 390×844 (${runs} runs)`, 'median', 'min – max'],
        ['navigation → first route shown (onboarding)', ms(median(firstRoute)), spread(firstRoute)],
        ['navigation → "Trang chủ", signed-in user', ms(median(mainTabs)), spread(mainTabs)],
        ['blank template: navigation → its text shown', ms(median(blankFirst)), spread(blankFirst)],
        ['Slow 4G, 4× CPU: "Trang chủ", signed-in user', ms(median(mainTabsSlow)), spread(mainTabsSlow)],
        ['Slow 4G, 4× CPU: blank template', ms(median(blankSlow)), spread(blankSlow)],
      ])}`,
    );
    // Divides by the unthrottled blank median, so 900 ms against 600 ms prints as 1.50×. The Slow
    // 4G row is worked out separately against the throttled blank app, since mixing the two would
    // measure the network profile instead of the app.
    const times = (values: number[]) => `${(median(values) / median(blankFirst)).toFixed(2)}×`;
    console.log(
      `\n${table([
        ['Against the blank template (medians)', 'ratio'],
        ['first route', times(firstRoute)],
        ['signed in, "Trang chủ"', times(mainTabs)],
        [
          'signed in, "Trang chủ", Slow 4G (against the blank template on Slow 4G)',
          `${(median(mainTabsSlow) / median(blankSlow)).toFixed(2)}×`,
        ],
      ])}`,
    );
  } finally {
    // The browser goes first, then the servers it talked to, then the files. Errors while stopping
    // are swallowed so that each later step still runs and an earlier failure remains the one
    // reported.
    await browser?.close().catch(() => undefined);
    for (const backend of backends) await backend.stop().catch(() => undefined);
    // The blank app's node_modules is a link to this repository's: remove the link itself first.
    const link = path.join(workDir, 'blank-typescript', 'node_modules');
    // lstatSync describes the link itself, where statSync would follow it and report a directory.
    // It throws when the run failed before the link was made, which is harmless here.
    try {
      if (lstatSync(link).isSymbolicLink()) unlinkSync(link);
    } catch {
      // not created
    }
    rmSync(workDir, { recursive: true, force: true });
  }
}

// main settles only after its cleanup has finished, so exiting here skips nothing, and it ends the
// process even if some handle is still open. A failure exits with 1, so the npm script fails too.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

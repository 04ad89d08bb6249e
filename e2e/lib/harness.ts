import { appendFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { ServerApi } from './api';
import { Backend } from './backend';
import { newPhoneContext } from './browser';
import { Screen } from './screen';

export interface JourneyContext {
  /** The backend shared by the journeys (fresh database for this run). */
  backend: Backend;
  /** The shared backend's API, for reading back what it stored. */
  api: ServerApi;
  /** A fresh browser profile at phone size with one page (not navigated yet) on `backend`'s origin. */
  open(backend?: Backend): Promise<Screen>;
  /** A backend of the journey's own (its own database), stopped when the journey ends. */
  ownBackend(name: string, settings?: Record<string, string>): Promise<Backend>;
  /** An e-mail address no other journey of this run uses. */
  email(prefix: string): string;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export interface HarnessOptions {
  browser: Browser;
  backend: Backend;
  webDir: string;
  workDir: string;
  artifactsDir: string;
  journeyTimeoutMs: number;
}

export interface JourneyResult {
  name: string;
  ok: boolean;
  ms: number;
  shots: number;
  error?: string;
}

let emailCounter = 0;
/** How often each journey has started in this run (E2E_REPEAT runs one several times at once). */
const starts = new Map<string, number>();

/** Runs one journey with its own browser profiles and backends, closing all of them whatever happens. */
export async function runJourney(journey: Journey, options: HarnessOptions): Promise<JourneyResult> {
  const started = Date.now();
  const contexts: BrowserContext[] = [];
  const backends: Backend[] = [];
  const screens: Screen[] = [];
  const start = (starts.get(journey.name) ?? 0) + 1;
  starts.set(journey.name, start);
  // The files of a journey's own backends are its own also when it runs more than once at a time.
  const own = start === 1 ? journey.name : `${journey.name}-${start}`;
  const consoleLog = path.join(options.artifactsDir, `${own}-console.log`);

  const ctx: JourneyContext = {
    backend: options.backend,
    api: new ServerApi(options.backend.url),
    async open(backend = options.backend) {
      const context = await newPhoneContext(options.browser, backend.url);
      contexts.push(context);
      // E2E_THEME=dark opens every page in dark mode, to look at every screen in it.
      if (process.env.E2E_THEME === 'dark') {
        await context.addInitScript(() => window.localStorage.setItem('app_theme', 'dark'));
      }
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      const tag = `[page ${contexts.length}]`;
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          appendFileSync(consoleLog, `${tag} ${message.type()}: ${message.text()}\n`);
        }
      });
      page.on('pageerror', (error) => appendFileSync(consoleLog, `${tag} page error: ${error.message}\n`));
      const screen = new Screen(page, journey.name, options.artifactsDir);
      screens.push(screen);
      return screen;
    },
    async ownBackend(name, settings) {
      const backend = new Backend({
        settings,
        workDir: path.join(options.workDir, `${own}-${name}`),
        webDir: options.webDir,
        name: `${own}-${name}`,
        logDir: options.artifactsDir,
      });
      backends.push(backend);
      await backend.start();
      return backend;
    },
    email(prefix) {
      emailCounter += 1;
      return `${prefix}.${emailCounter}.${Date.now().toString(36)}@e2e.zelvanta.vn`;
    },
  };

  let error: unknown;
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      journey.run(ctx),
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`journey took longer than ${options.journeyTimeoutMs / 1000} s`)),
          options.journeyTimeoutMs,
        );
      }),
    ]);
  } catch (caught) {
    error = caught;
    const last = screens.at(-1);
    if (last) {
      await last.page
        .screenshot({ path: path.join(options.artifactsDir, `${journey.name}-failure.png`) })
        .catch(() => undefined);
    }
  } finally {
    clearTimeout(timer);
    for (const context of contexts) await context.close().catch(() => undefined);
    for (const backend of backends) await backend.stop().catch(() => undefined);
  }
  return {
    name: journey.name,
    ok: error === undefined,
    ms: Date.now() - started,
    shots: screens.reduce((sum, screen) => sum + screen.shots.length, 0),
    error: error === undefined ? undefined : error instanceof Error ? error.message : String(error),
  };
}

import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium } from 'playwright-core';

/**
 * Flags for a headless Chromium on a machine without outside network: no GPU, no shared-memory
 * file system assumptions, and none of the background connections (updates, sync, safe browsing)
 * that would only be refused.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export const PHONE = {
  viewport: { width: 390, height: 844 },
  locale: 'vi-VN',
  timezoneId: 'Asia/Ho_Chi_Minh',
} as const;

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from the CHROMIUM_PATH setting, else the first `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!executable(configured))
      throw new Error(`CHROMIUM_PATH is set but ${configured} is not an executable file`);
    return configured;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found: put `chromium` on the PATH (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** A clean profile at phone size, Vietnamese locale and Vietnam's time zone. */
export function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, baseURL, deviceScaleFactor: 1, serviceWorkers: 'block' });
}

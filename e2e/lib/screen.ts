import { appendFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { sleep } from './processes';
import { checkTargets, smallTargets } from './targets';

export type TextMatch = string | RegExp;

export const SEE_TIMEOUT_MS = 15_000;

export interface SeeOptions {
  timeoutMs?: number;
  /** Only a match lying entirely inside the window's width counts. */
  whole?: boolean;
}

/**
 * Which of the matched elements a user can see: laid out, not hidden or transparent along its
 * ancestors, horizontally inside the window (slides of a pager sit beside each other), and, when
 * inside the window, not covered by another screen. Content below the fold counts as shown, since
 * the user reaches it by scrolling. With `whole`, only matches lying entirely inside the window's
 * width count (a slide that has finished moving in).
 */
function shownIndexes(elements: Element[], whole: boolean): number[] {
  const shown: number[] = [];
  elements.forEach((element, index) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return;
    if (box.right <= 1 || box.left >= window.innerWidth - 1) return;
    if (whole && (box.left < -1 || box.right > window.innerWidth + 1)) return;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 0.05) return;
    }
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = box.top + box.height / 2;
    if (y >= 0 && y < window.innerHeight) {
      const hit = document.elementFromPoint(x, y);
      if (hit && hit !== element && !element.contains(hit) && !hit.contains(element)) return;
    }
    shown.push(index);
  });
  return shown;
}

/**
 * One journey's view of the page: waits for what a user sees (never fixed sleeps), taps what a user
 * taps, and saves a numbered screenshot of every screen passed.
 */
export class Screen {
  private shotNumber = 0;
  readonly shots: string[] = [];

  constructor(
    readonly page: Page,
    private readonly journey: string,
    private readonly artifactsDir: string,
  ) {}

  /**
   * Lets running CSS animations (dialogs fading in or out) end, up to a second, and then what their
   * end sets off: a dialog takes the keyboard's focus only when its fade-in has ended (on
   * `animationend`, through a React update and its effect), which runs in the tasks after the frame
   * in which the animation was last seen running.
   */
  async settle(): Promise<void> {
    await this.page
      .waitForFunction(
        () => document.getAnimations().every((animation) => animation.playState !== 'running'),
        undefined,
        {
          timeout: 1000,
          polling: 'raf',
        },
      )
      .catch(() => undefined);
    await this.page
      .evaluate(
        `new Promise((resolve) => {
          setTimeout(resolve, 1000); // a page the browser draws no frames for
          requestAnimationFrame(() =>
            setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), 0));
        })`,
      )
      .catch(() => undefined); // the page is navigating
  }

  async shot(what: string): Promise<void> {
    await this.settle();
    this.shotNumber += 1;
    const file = path.join(
      this.artifactsDir,
      `${this.journey}-${String(this.shotNumber).padStart(2, '0')}-${what}.png`,
    );
    await this.page.screenshot({ path: file });
    this.shots.push(file);
    await checkAccessibility(
      this.page,
      `${this.journey} ${what}`,
      path.join(this.artifactsDir, 'axe-survey.log'),
    );
    const where = `${this.journey} ${what}`;
    if (process.env.E2E_SURVEY) {
      // A look over every screen (E2E_SURVEY=1): small targets are listed instead of failing.
      const lines = (await smallTargets(this.page)).map(
        (t) => `${where}\t${t.what}\t${t.width}×${t.height}\n`,
      );
      appendFileSync(path.join(this.artifactsDir, 'small-targets.log'), lines.join(''));
    } else {
      await checkTargets(this.page, where);
    }
  }

  text(match: TextMatch): Locator {
    return typeof match === 'string'
      ? this.page.getByText(match, { exact: true })
      : this.page.getByText(match);
  }

  testId(id: string): Locator {
    return this.page.getByTestId(id);
  }

  /** Indexes of the matches a user can see right now. */
  async shownOf(locator: Locator, whole = false): Promise<number[]> {
    try {
      return await locator.evaluateAll(shownIndexes, whole);
    } catch {
      return []; // the page is navigating
    }
  }

  /** Waits until one match of `target` is shown; returns that match. */
  async see(target: TextMatch | Locator, options: SeeOptions = {}): Promise<Locator> {
    const { timeoutMs = SEE_TIMEOUT_MS, whole = false } = options;
    const locator = isLocator(target) ? target : this.text(target);
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const shown = await this.shownOf(locator, whole);
      if (shown.length > 0) return locator.nth(shown[0]);
      if (Date.now() > deadline) throw new Error(`not on screen after ${timeoutMs} ms: ${describe(target)}`);
      await sleep(100);
    }
  }

  /** Waits until every target is shown. */
  async seeAll(targets: (TextMatch | Locator)[], options: SeeOptions = {}): Promise<void> {
    for (const target of targets) await this.see(target, options);
  }

  /** Waits until no match of `target` is shown. */
  async notSee(target: TextMatch | Locator, timeoutMs = SEE_TIMEOUT_MS): Promise<void> {
    const locator = isLocator(target) ? target : this.text(target);
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      if ((await this.shownOf(locator)).length === 0) return;
      if (Date.now() > deadline)
        throw new Error(`still on screen after ${timeoutMs} ms: ${describe(target)}`);
      await sleep(100);
    }
  }

  /** True when a match is shown now (no waiting). */
  async showsNow(target: TextMatch | Locator): Promise<boolean> {
    const locator = isLocator(target) ? target : this.text(target);
    return (await this.shownOf(locator)).length > 0;
  }

  async tap(target: TextMatch | Locator, options: SeeOptions = {}): Promise<void> {
    const element = await this.see(target, options);
    await element.click({ timeout: options.timeoutMs ?? SEE_TIMEOUT_MS });
  }

  /** Types into the shown text field with this placeholder, replacing what it held. */
  async fill(placeholder: string, value: string): Promise<void> {
    const field = await this.see(this.page.getByPlaceholder(placeholder, { exact: true }));
    await field.fill(value);
  }

  /**
   * Waits for the app's alert dialog with `title` and `body`, saves a screenshot of it and closes it
   * with the button `dismiss`.
   */
  async expectAlert(title: string, body: TextMatch, dismiss = 'OK'): Promise<void> {
    const alert = this.page.getByRole('alert').filter({ has: this.text(title) });
    const shown = await this.see(alert);
    const bodyText =
      typeof body === 'string' ? shown.getByText(body, { exact: true }) : shown.getByText(body);
    await this.see(bodyText, { timeoutMs: 3000 }).catch(async (error: Error) => {
      const actual = (await shown.innerText().catch(() => '')).replace(/\s+/g, ' ');
      throw new Error(`${error.message} (the alert "${title}" says: ${actual})`);
    });
    await this.shot(`alert-${slug(title)}`);
    await shown.getByRole('button', { name: dismiss, exact: true }).click();
    await this.notSee(alert);
  }

  /**
   * Relative luminance (0 dark … 1 light) of what is painted behind the point: the first element
   * up from it with an opaque background colour or a gradient (whose first colour is taken).
   * Written as page source text: functions compiled for Node may carry helpers the page lacks.
   */
  async luminanceAt(x: number, y: number): Promise<number> {
    const value = await this.page.evaluate(`(() => {
      for (let node = document.elementFromPoint(${x}, ${y}); node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const source = style.backgroundImage.includes('rgb') ? style.backgroundImage : style.backgroundColor;
        const m = /rgba?\\(\\s*(\\d+)[ ,]+(\\d+)[ ,]+(\\d+)(?:[ ,/]+([\\d.]+))?/.exec(source);
        if (m && (m[4] === undefined || Number(m[4]) > 0.5)) {
          return (0.2126 * Number(m[1]) + 0.7152 * Number(m[2]) + 0.0722 * Number(m[3])) / 255;
        }
      }
      return 1;
    })()`);
    return Number(value);
  }

  async localStorage(key: string): Promise<string | null> {
    return this.page.evaluate((k) => window.localStorage.getItem(k), key);
  }
}

function isLocator(value: unknown): value is Locator {
  return typeof value === 'object' && value !== null && 'evaluateAll' in value;
}

function describe(target: TextMatch | Locator): string {
  if (typeof target === 'string') return `"${target}"`;
  if (target instanceof RegExp) return String(target);
  return target.toString();
}

export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Fails with `message` unless `condition` holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export function checkEqual<T>(actual: T, expected: T, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

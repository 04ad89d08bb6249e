import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * The accessibility check of every screen a journey passes: axe-core over the whole page. Critical
 * and serious findings fail the journey, colour contrast among them, whoever picked the colours
 * (both themes' palettes are chosen to reach 4.5:1). A look over every screen (E2E_SURVEY=1) lists
 * the moderate ones too (content outside the landmarks, for one).
 */
export async function checkAccessibility(page: Page, where: string, logFile: string): Promise<void> {
  // One axe.run in the page itself. The builder's other mode runs axe in every frame apart and joins
  // the parts in a new blank page, which only frames from other origins need (the app has none, and
  // a run over every screen of the journeys found the same results both ways); opening that page
  // for each check made the checks half of all the journeys' time.
  const result = await new AxeBuilder({ page }).setLegacyMode().analyze();
  const failures: string[] = [];
  for (const violation of result.violations) {
    const failing = violation.impact === 'critical' || violation.impact === 'serious';
    if (!failing && !process.env.E2E_SURVEY) continue;
    const nodes = violation.nodes.slice(0, 6).map((node) => {
      if (violation.id !== 'color-contrast') return `    ${node.html.slice(0, 200)}`;
      const data = (node.any[0]?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
        expectedContrastRatio?: string;
        fontSize?: string;
      };
      return `    ${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1 (needs ${data.expectedContrastRatio}, ${data.fontSize}): ${node.html.slice(0, 160)}`;
    });
    failures.push(
      `  ${violation.id} (${violation.impact}, ${violation.nodes.length}): ${violation.help}\n${nodes.join('\n')}`,
    );
  }
  if (failures.length > 0 && process.env.E2E_SURVEY) {
    // A look over every screen (E2E_SURVEY=1) lists the findings instead of stopping at the first.
    appendFileSync(logFile, `${where}\n${failures.join('\n')}\n`);
  } else if (failures.length > 0) {
    throw new Error(`accessibility check failed on ${where}:\n${failures.join('\n')}`);
  }
}

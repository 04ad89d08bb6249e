import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { isFixedPair } from './palette';

/**
 * The accessibility check of every screen a journey passes: axe-core over the whole page. Critical
 * and serious findings fail the journey. Colour contrast fails too where the app picked both
 * colours; findings that come from the fixed brand palette are written to a list of their own
 * (colours, ratio, the element) instead.
 */
export async function checkAccessibility(page: Page, where: string, contrastLog: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
  const contrastFailures: string[] = [];
  for (const violation of result.violations) {
    if (violation.id === 'color-contrast') {
      for (const node of violation.nodes) {
        const data = (node.any[0]?.data ?? {}) as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
          expectedContrastRatio?: string;
          fontSize?: string;
        };
        const finding = `${data.fgColor} on ${data.bgColor}\t${data.contrastRatio}:1 (needs ${data.expectedContrastRatio}, ${data.fontSize})`;
        if (isFixedPair(data.fgColor, data.bgColor)) {
          appendFileSync(contrastLog, `${where}\t${finding}\t${node.html.slice(0, 160)}\n`);
        } else {
          contrastFailures.push(`    ${finding.replace('\t', ', ')}: ${node.html.slice(0, 160)}`);
        }
      }
      if (contrastFailures.length > 0) {
        failures.push(
          `  color-contrast (serious): text in colours the app picked is below 4.5:1\n${contrastFailures.slice(0, 6).join('\n')}`,
        );
      }
      continue;
    }
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes = violation.nodes
      .slice(0, 4)
      .map((node) => `    ${node.html.slice(0, 200)}`)
      .join('\n');
    failures.push(`  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`);
  }
  if (failures.length > 0 && process.env.E2E_SURVEY) {
    // A look over every screen (E2E_SURVEY=1) lists the findings instead of stopping at the first.
    appendFileSync(contrastLog.replace('axe-contrast', 'axe-survey'), `${where}\n${failures.join('\n')}\n`);
  } else if (failures.length > 0) {
    throw new Error(`accessibility check failed on ${where}:\n${failures.join('\n')}`);
  }
}

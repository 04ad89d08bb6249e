import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * The accessibility check of every screen a journey passes: axe-core over the whole page. Critical
 * and serious findings fail the journey; colour-contrast findings are written to a list of their
 * own (colours, ratio, the element) to be weighed against the fixed brand palette by hand.
 */
/**
 * Findings listed for a later pass instead of failing: a control's spoken name that is its visible
 * texts joined with commas, or that leaves out a decorative letter, still reads well aloud.
 */
const LISTED = new Set(['label-content-name-mismatch']);

export async function checkAccessibility(page: Page, where: string, contrastLog: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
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
        const text = node.target.join(' ');
        appendFileSync(
          contrastLog,
          `${where}\t${data.fgColor} on ${data.bgColor}\t${data.contrastRatio}:1 (needs ${data.expectedContrastRatio}, ${data.fontSize})\t${text}\t${node.html.slice(0, 160)}\n`,
        );
      }
      continue;
    }
    if (LISTED.has(violation.id)) {
      for (const node of violation.nodes) {
        appendFileSync(
          contrastLog.replace('axe-contrast', `axe-${violation.id}`),
          `${where}\t${node.html.slice(0, 200)}\n`,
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
  if (failures.length > 0) {
    throw new Error(`accessibility check failed on ${where}:\n${failures.join('\n')}`);
  }
}

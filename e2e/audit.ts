import type { Page } from '@playwright/test';
import path from 'node:path';

import { projectRoot } from '../tools/paths';

const axeScript = path.join(projectRoot, 'node_modules', 'axe-core', 'axe.min.js');

/** One element that breaks a rule, named by the nearest test id around it. */
interface AuditNode {
  readonly testId: string | null;
  /** Text and background colour, for a contrast finding. */
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly html: string;
}

export interface AuditViolation {
  readonly rule: string;
  readonly impact: string | null;
  readonly nodes: readonly AuditNode[];
}

/** Runs axe-core (the npm package, injected into the page) over the whole page, every rule on. */
export async function auditPage(page: Page): Promise<AuditViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? null,
      nodes: violation.nodes.map((node) => {
        const selector = node.target[0];
        const element = typeof selector === 'string' ? document.querySelector(selector) : null;
        const owner = element?.closest<HTMLElement>('[data-testid]');
        const data: unknown = node.any[0]?.data;
        const colours =
          typeof data === 'object' && data !== null && 'fgColor' in data && 'bgColor' in data
            ? { fgColor: String(data.fgColor), bgColor: String(data.bgColor) }
            : {};
        return { testId: owner?.dataset.testid ?? null, ...colours, html: node.html };
      }),
    }));
  });
}

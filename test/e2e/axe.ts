import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// The protocol fixes these two: data in `lang` attributes, and a fixed viewport without user zoom.
const PROTOCOL_FORCED = new Set(['valid-lang', 'meta-viewport']);

const axeSource = (): string => createRequire(import.meta.url)('axe-core').source as string;

export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** The critical and serious violations on the page as it shows now, outside the protocol-forced rules. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated through the debugging protocol, which the page's script policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource());
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[] }> }>;
    }
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => n.target.map(String).join(' ')),
    }));
  });
  return found.filter((f) => (f.impact === 'critical' || f.impact === 'serious') && !PROTOCOL_FORCED.has(f.rule));
}

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string;
  /** Each failing element: its selector and axe's summary of what is wrong. */
  nodes: string[];
  /** For colour contrast, each failing element's text and background colour: "#9e9e9e on #ffffff". */
  pairs?: string[];
}

/**
 * axe-core's violations on the page as it stands. The source is evaluated through the browser's debugging
 * channel, which the app's content security policy (no inline scripts) does not govern.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: Document,
            options: object,
          ) => Promise<{
            violations: Array<{
              id: string;
              impact: string;
              nodes: Array<{
                target: string[];
                failureSummary: string;
                any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }>;
              }>;
            }>;
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary.replace(/\s+/g, ' ')}`),
      ...(v.id === 'color-contrast'
        ? {
            pairs: v.nodes.map((n) => {
              const data = n.any.find((check) => check.data?.fgColor)?.data;
              return `${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'}`;
            }),
          }
        : {}),
    }));
  });
}

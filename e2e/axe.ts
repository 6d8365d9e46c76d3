/**
 * The accessibility engine in the browser tests: axe-core's source injected into the page (and
 * into each same-origin frame), its violations of impact "serious" or "critical" listed by rule,
 * element and screen.
 */
import fs from 'node:fs';
import type { Frame, Page } from 'playwright-core';

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

const blocking = new Set(['serious', 'critical']);

async function audit(frame: Frame, screen: string): Promise<Finding[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ content: axeSource });
  // A string, so the test's compiler does not rewrite it into helpers the page lacks.
  const violations: { id: string; impact: string | null; nodes: { target: string; summary: string }[] }[] =
    await frame.evaluate(`(async () => {
      // Frames are audited on their own: the frame's document is their context.
      const result = await window.axe.run(document, { iframes: false, resultTypes: ['violations'] });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => ({ target: JSON.stringify(n.target), summary: (n.failureSummary || '').split('\\n')[1] || '' })),
      }));
    })()`);
  return violations
    .filter((v) => v.impact !== null && blocking.has(v.impact))
    .flatMap((v) => v.nodes.map((n) => ({ screen, rule: v.id, impact: v.impact!, target: n.target, summary: n.summary.trim() })));
}

/** Audits the page and every frame of the page's own origin; frames of other origins are theirs. */
export async function auditScreen(page: Page, screen: string): Promise<Finding[]> {
  const origin = new URL(page.url()).origin;
  const findings: Finding[] = [];
  for (const frame of page.frames()) {
    let frameOrigin: string;
    try {
      frameOrigin = new URL(frame.url()).origin;
    } catch {
      continue;
    }
    if (frame !== page.mainFrame() && frameOrigin !== origin) continue;
    const name = frame === page.mainFrame() ? screen : `${screen} (frame ${new URL(frame.url()).pathname})`;
    findings.push(...(await audit(frame, name)));
  }
  return findings;
}

export const describeFindings = (findings: Finding[]): string =>
  findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) at ${f.target}: ${f.summary}`).join('\n');

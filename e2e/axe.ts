/*
 * Runs axe-core inside a Playwright page and gathers the serious and critical violations of many
 * screens into one text. `withoutTransitions` has to be applied to the context before its pages
 * load; after that, `check` is called once per screen. Findings pile up in the audit object until
 * `report` turns them into lines, and with no findings the report is an empty string.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

interface AxeResult {
  violations: {
    id: string;
    impact: string | null;
    nodes: {
      target: unknown[];
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
    }[];
  }[];
}

/**
 * Draws every transition at its end at once, so axe never reads a dialog halfway
 * through its fade (a half-faded text would read as too light).
 */
export async function withoutTransitions(context: BrowserContext) {
  // An init script runs before the page's own scripts, when the head may not exist yet, so the
  // style waits for DOMContentLoaded.
  await context.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = '*, *::before, *::after { transition: none !important; animation: none !important; }';
    document.addEventListener('DOMContentLoaded', () => document.head.append(style));
  });
}

/** Collects axe's serious and critical findings, screen by screen, for one report at the end. */
export class AxeAudit {
  readonly findings: Finding[] = [];
  readonly screens: string[] = [];

  async check(page: Page, screen: string) {
    // A newly loaded document has lost the injected script, while a change of view within the same
    // document keeps it.
    if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
    const result = (await page.evaluate(() => {
      const scope = window as unknown as { axe: { run: (context: Document, options: object) => unknown } };
      return scope.axe.run(document, { resultTypes: ['violations'] });
    })) as AxeResult;
    // Recorded even when nothing is found, so a caller can tell a checked screen from a skipped
    // one.
    this.screens.push(screen);
    for (const violation of result.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      this.findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact,
        targets: violation.nodes.map((node) => {
          // For a contrast failure the target carries its colours, for example "p.hint (#777777 on
          // #ffffff, 4.48:1)".
          const colours = node.any.find((check) => check.data?.contrastRatio !== undefined)?.data;
          const target = node.target.join(' ');
          return colours
            ? `${target} (${colours.fgColor} on ${colours.bgColor}, ${colours.contrastRatio}:1)`
            : target;
        }),
      });
    }
  }

  report(): string {
    return this.findings
      .map(
        (finding) =>
          `${finding.screen}: ${finding.rule} (${finding.impact}) at ${finding.targets.join(', ')}`,
      )
      .join('\n');
  }
}

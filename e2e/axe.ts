// The accessibility audit of the browser tests: axe-core runs inside the page, and any serious or
// critical violation fails the test with the rule, the elements and what axe says to fix.
import type { Page } from "@playwright/test";
import axe from "axe-core";
import { expect } from "./fixtures";

interface Violation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: Array<{ target: unknown; failureSummary?: string }>;
}

type Axe = { run: (context: Element | Document) => Promise<{ violations: Violation[] }> };

/** The open dialog, for an audit of a dialog alone (the page behind it is out of reach). */
export const OPEN_DIALOG = "dialog[open]:not(.alert-closing)";

/**
 * The serious and critical violations on the page as it stands, one line per element; within
 * the element `scope` selects when given.
 */
export async function seriousViolations(page: Page, scope?: string): Promise<string[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  // Evaluated by the test's own channel, not added as a script element: the page's policy refuses
  // inline scripts.
  if (!loaded) await page.evaluate(axe.source);
  const violations = await page.evaluate(async (selector) => {
    const { axe } = window as unknown as { axe: Axe };
    const context = selector ? document.querySelector(selector) : document;
    if (!context) throw new Error(`nothing matches ${selector}`);
    return (await axe.run(context)).violations;
  }, scope);
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map(
        (node) =>
          `${v.id} (${v.impact}): ${v.help} at ${JSON.stringify(node.target)}: ${node.failureSummary ?? ""}`,
      ),
    );
}

/** Fails when axe finds a serious or critical violation; `where` names the screen or dialog. */
export async function expectNoSeriousViolations(page: Page, where: string, scope?: string): Promise<void> {
  expect(await seriousViolations(page, scope), `axe on ${where}`).toEqual([]);
}

/**
 * The accessibility findings the journeys accept, each with the reason the screen is drawn that
 * way on purpose (e2e/README.md lists them too). Anything else of impact "serious" or "critical"
 * fails the journey.
 */
export interface Finding {
  rule: string;
  impact: string;
  /** The CSS path axe gives for the element. */
  target: string;
  html: string;
}

export interface AcceptedFinding {
  rule: string;
  /** Matches the element's markup or its CSS path. */
  element: RegExp;
  why: string;
}

// None: every screen meets the contrast and naming rules at both sizes. An entry names the rule,
// the element and why the screen is drawn that way on purpose.
export const ACCEPTED_FINDINGS: AcceptedFinding[] = [];

export function accepted(finding: Finding, list: readonly AcceptedFinding[]): boolean {
  return list.some((a) => a.rule === finding.rule && (a.element.test(finding.html) || a.element.test(finding.target)));
}

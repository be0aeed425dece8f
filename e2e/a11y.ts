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

export const ACCEPTED_FINDINGS: AcceptedFinding[] = [
  {
    rule: 'color-contrast',
    element: /data-testid="drawer-(name|email)"/,
    why: "the drawer header writes the donor's name and e-mail in the panel's light grey on the brand red on purpose",
  },
  {
    rule: 'color-contrast',
    element: /data-testid="button-text"/,
    why: 'the removal question draws "Sim" on red and "Não" on amber on purpose',
  },
  {
    rule: 'color-contrast',
    element: /news-row-|data-testid="feedback-(occupation|text)"/,
    why: "the home screen writes the news titles and the testimonial's occupation and text in light grey (156) on white on purpose",
  },
  {
    rule: 'color-contrast',
    element: /Última atualização/,
    why: 'the stock screen writes the caption "Última atualização" in grey on purpose',
  },
  {
    rule: 'color-contrast',
    element: />Email<\/span>/,
    why: 'the registration shows the e-mail field disabled on purpose: its label takes the disabled grey',
  },
];

export function accepted(finding: Finding, list: readonly AcceptedFinding[]): boolean {
  return list.some((a) => a.rule === finding.rule && (a.element.test(finding.html) || a.element.test(finding.target)));
}

/**
 * The accessibility findings the journeys let through. `ACCEPTED_FINDINGS` are drawn that way on
 * purpose, each with its reason (e2e/README.md lists them too); `OPEN_FINDINGS` are known faults
 * still to be mended, listed so that the scan stops any new one meanwhile. Anything else of impact
 * "serious" or "critical" fails the journey.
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
    element: />Email<\/span>/,
    why: 'the registration shows the e-mail field disabled on purpose: its label takes the disabled grey',
  },
];

export const OPEN_FINDINGS: AcceptedFinding[] = [
  {
    rule: 'color-contrast',
    element:
      /calendar\.header\.dayName_|data-testid="version"|Última atualização|news-row-|Professora|r-d0pm55|Como acompanhamos|Quem pode doar|Cadastro de doadores|Estoque de sangue|Novos horários/,
    why: 'open: weekday labels, version footer, last-update line, news titles and testimonial texts: colours to check against the screens and mend',
  },
  {
    rule: 'aria-allowed-attr',
    element: /data-testid="calendar\.header\.title"/,
    why: 'open: the calendar control puts aria-level on its month title without a heading role',
  },
  {
    rule: 'aria-required-attr',
    element: /data-testid="calendar\.header"/,
    why: 'open: the calendar control draws its header as a slider (month up and down) without its values',
  },
  {
    rule: 'aria-input-field-name',
    element: /data-testid="calendar\.header"/,
    why: 'open: the same slider has no name',
  },
  {
    rule: 'nested-interactive',
    element: /data-testid="stored-donor-/,
    why: "open: a stored donor's card (a button) holds the remove button",
  },
  {
    rule: 'document-title',
    element: /<html/,
    why: 'open: seen once while "Sair" puts a new login screen in place of every screen',
  },
  {
    rule: 'html-has-lang',
    element: /<html/,
    why: 'open: the same moment as document-title',
  },
];

export function accepted(finding: Finding, list: readonly AcceptedFinding[]): boolean {
  return list.some((a) => a.rule === finding.rule && (a.element.test(finding.html) || a.element.test(finding.target)));
}

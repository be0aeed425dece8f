/**
 * Links in a news text open through the app's link opener, never inside the app: a web address in
 * the system's browser, an e-mail address in the mail app. The renderer draws any other link as
 * plain text; one no app took is told to the donor in a snack bar.
 */
import { useCallback } from 'react';

import { debugLog } from '../../lib/debugLog';
import { useServices } from '../../composition/ServicesContext';
import type { LinkOpener } from '../../platform/links/types';
import { Custom } from '../../ui/custom';

export const LINK_FAILED_TEXT = 'Não foi possível abrir o link.';

/** Follows one link of a news text. */
export async function followNewsLink(links: LinkOpener, href: string): Promise<void> {
  const result = await links.open(href);
  if (result === 'refused') debugLog('A link of a news text is not a web address and was not followed');
  if (result === 'failed') Custom.customSnackBar(LINK_FAILED_TEXT);
}

/** What a tapped link of a news text does: it goes to the system's browser. */
export function useNewsLinks(): (href: string) => void {
  const { links } = useServices();
  return useCallback((href: string) => void followNewsLink(links, href), [links]);
}

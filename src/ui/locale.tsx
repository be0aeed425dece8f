/**
 * The locale of the frame a view sits in. The root runs in pt-BR; every screen after it sets up its
 * own frame in en-US (see ScreenFrame). What a screen reader says stays Portuguese in both
 * (accessibleNames.ts).
 */
import React, { createContext, type ReactNode } from 'react';

export type AppLocale = 'pt-BR' | 'en-US';

const LocaleContext = createContext<AppLocale>('pt-BR');

/** Sets the locale of everything inside it. */
export function LocaleProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

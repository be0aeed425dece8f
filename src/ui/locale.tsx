/**
 * The locale of the frame a view sits in, and the toolkit's own texts in that locale (the labels
 * of icon-only controls such as the back arrow). The root runs in pt-BR; every screen after it
 * sets up its own frame in en-US (see ScreenFrame).
 */
import React, { createContext, useContext, type ReactNode } from 'react';

export type AppLocale = 'pt-BR' | 'en-US';

export interface ToolkitTexts {
  back: string;
  openNavigationMenu: string;
  closeNavigationMenu: string;
}

const TEXTS: Record<AppLocale, ToolkitTexts> = {
  'en-US': { back: 'Back', openNavigationMenu: 'Open navigation menu', closeNavigationMenu: 'Close navigation menu' },
  'pt-BR': {
    back: 'Voltar',
    openNavigationMenu: 'Abrir menu de navegação',
    closeNavigationMenu: 'Fechar menu de navegação',
  },
};

const LocaleContext = createContext<AppLocale>('pt-BR');

/** Sets the locale of everything inside it. */
export function LocaleProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

/** The toolkit's texts in the current frame's locale. */
export function useToolkitTexts(): ToolkitTexts {
  return TEXTS[useContext(LocaleContext)];
}

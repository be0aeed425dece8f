/**
 * The app's first login, drawn before the rest of the app has loaded, over the navigation; what
 * it asks meanwhile waits in its link. The navigation's first route, the login's, attaches its
 * side of the hand-off to the link instead of drawing a login of its own, and when that route
 * leaves (a sign-in replaced it) the first login goes: from then on the navigation draws every
 * login. Kept free of the toolkit and the navigation, as the first login is.
 */
import React, { createContext, useContext, type ReactNode } from 'react';

import { createStore, type Store } from '../lib/store';
import { useStore } from '../ui/useStore';
import { createLoginLink, type LoginHandOff, type LoginLink } from '../views/login/handOff';

export interface FirstLogin {
  readonly link: LoginLink;
  /** Whether the first login is drawn over the navigation. */
  readonly up: Store<boolean>;
  /**
   * The login route holds the first login: attaches its hand-off and gives the function to call
   * when the route leaves. A route that leaves and comes straight back, as a twice-run effect
   * does, keeps it.
   */
  hold(handOff: LoginHandOff): () => void;
}

export function createFirstLogin(): FirstLogin {
  const link = createLoginLink();
  const up = createStore(true);
  let holders = 0;
  return {
    link,
    up,
    hold(handOff) {
      holders++;
      if (!link.attached) link.attach(handOff);
      return () => {
        holders--;
        void Promise.resolve().then(() => {
          if (holders === 0) up.set(false);
        });
      };
    },
  };
}

const FirstLoginContext = createContext<FirstLogin | null>(null);

export function FirstLoginProvider({ firstLogin, children }: { firstLogin?: FirstLogin; children?: ReactNode }) {
  return <FirstLoginContext.Provider value={firstLogin ?? null}>{children}</FirstLoginContext.Provider>;
}

const DOWN = createStore(false);

/** The first login while it is up, for the login route to hold; null once it has gone, or without one. */
export function useFirstLogin(): FirstLogin | null {
  const first = useContext(FirstLoginContext);
  const up = useStore(first?.up ?? DOWN);
  return first && up ? first : null;
}

/** Whether a first login is drawn over the navigation (the dialogs are then drawn over it). */
export function useFirstLoginUp(): boolean {
  return useFirstLogin() !== null;
}

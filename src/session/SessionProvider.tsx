/**
 * The sign-in session: the current `Reserve`, one object per sign-in, shared by reference.
 *
 *   const session = useSession();
 *   const reserve = session.signIn(user);   // a new Reserve holding the donor
 *   await session.signOut();                // out of Firebase too, then drops it
 *   const reserve = useReserve();           // in a screen: the Reserve it was opened with
 *
 * The current Reserve is observable (mobx), and so are the Reserve's fields: an `observer`
 * repaints when what it shows changes. A screen keeps the Reserve that was current when it was
 * first shown, as a screen built with it would; a later sign-in does not swap it under the screen.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import React, { createContext, useContext, useState, type ReactNode } from 'react';

import { Reserve } from '../model/Reserve';
import type { User } from '../model/User';
import type { FirebaseAuth } from '../platform/types';
import { Authentication, type SignInProblem } from './signInFlows';

export interface Session {
  /** Starts a new reservation holding the signed-in donor and makes it the current one. */
  signIn(user: User): Reserve;
  /**
   * Signs out of Firebase Authentication, then drops the current reservation, whether Firebase
   * agreed or not; gives the problem to show when it did not.
   */
  signOut(): Promise<SignInProblem | null>;
  /** The current reservation, or null when nobody is signed in. */
  current(): Reserve | null;
}

const SessionContext = createContext<Session | null>(null);

export interface SessionProviderProps {
  /** A reservation to start with (tests, previews). */
  initialReserve?: Reserve | null;
  /** Firebase Authentication, signed out of at "Sair". */
  auth: Pick<FirebaseAuth, 'signOut'>;
  children?: ReactNode;
}

/** The session's state: the current reservation, observable. */
class SignInSession implements Session {
  reserve: Reserve | null;

  constructor(
    initial: Reserve | null,
    private readonly auth: Pick<FirebaseAuth, 'signOut'>,
  ) {
    this.reserve = initial;
    makeObservable(this, { reserve: observable.ref, signIn: action });
  }

  signIn(user: User): Reserve {
    const next = new Reserve();
    next.setUser(user);
    this.reserve = next;
    return next;
  }

  async signOut(): Promise<SignInProblem | null> {
    const problem = await Authentication.signOut({ auth: this.auth });
    runInAction(() => {
      this.reserve = null;
    });
    return problem;
  }

  current(): Reserve | null {
    return this.reserve;
  }
}

export function SessionProvider({ initialReserve = null, auth, children }: SessionProviderProps) {
  const [session] = useState<Session>(() => new SignInSession(initialReserve, auth));
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The session of the app; throws outside a SessionProvider. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside a SessionProvider');
  return session;
}

/**
 * The Reserve of the signed-in donor, as it was when the calling screen was first shown. Screens
 * are only reached after a sign-in; reaching one without it is a fault in the navigation, and this
 * throws to say so.
 */
export function useReserve(): Reserve {
  const session = useSession();
  const [reserve] = useState(() => session.current());
  if (!reserve) throw new Error('No donor is signed in: this screen is reached only after a sign-in');
  return reserve;
}

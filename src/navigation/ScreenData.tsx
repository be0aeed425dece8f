/**
 * The query cache of one app root, given to everything under it: the screens' backend reads
 * (`useScreenQuery`), the taps that prefetch them, and the donor's answers kept on the device
 * (keptAnswers.ts). A connection that comes back asks again every read on show that failed, and
 * only those. When a donor signs in her kept answers come back into the cache; when she signs
 * out they leave the cache and the device.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { reaction } from 'mobx';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { useSession, type Session } from '../session/SessionProvider';
import type { Services } from '../composition/services';
import { useServices } from '../composition/ServicesContext';
import { dropOtherDonors, keepAnswers, restoreKept } from '../composition/keptAnswers';
import { createQueryClient, refetchFailed } from '../composition/queryClient';

export interface ScreenDataProps {
  /** The cache to use; a new one for this root unless given. */
  queryClient?: QueryClient;
  children?: ReactNode;
}

export function ScreenData({ queryClient, children }: ScreenDataProps) {
  const [client] = useState(() => queryClient ?? createQueryClient());
  const services = useServices();
  const session = useSession();
  const { connectivity } = services;
  useEffect(() => connectivity.onReconnect(() => void refetchFailed(client)), [connectivity, client]);
  useEffect(() => followDonor(client, services, session), [client, services, session]);
  useClearedWhenGone(client, !queryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * A cache made for this root goes with it, and its queries' timers with it; a mount undone and
 * done again in the same turn (React's strict mode) keeps it.
 */
function useClearedWhenGone(client: QueryClient, own: boolean): void {
  const mounted = useRef(0);
  useEffect(() => {
    if (!own) return undefined;
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      queueMicrotask(() => {
        if (mounted.current === 0) client.clear();
      });
    };
  }, [client, own]);
}

/** Whether answers are written to the device's store (see followDonor). */
const KEEPS_ON_DEVICE = Platform.OS !== 'web';

/** The registro of the donor signed in, when there is one. */
function signedIn(session: Session): number | undefined {
  const registro = session.current()?.user?.registro;
  return typeof registro === 'number' ? registro : undefined;
}

/** Keeps the cache and the device's kept answers in step with the donor signed in; gives the stop. */
function followDonor(client: QueryClient, services: Services, session: Session): () => void {
  const store = services.keptAnswers;
  // In a browser the answers stay in the page's cache only: expo-sqlite's web worker cannot open
  // the store again once a page left in the middle of a write holds its files, so a reload or a
  // new address right after an answer came would find the stored donors unreadable.
  const stopKeeping = KEEPS_ON_DEVICE ? keepAnswers(client, store, () => signedIn(session)) : () => undefined;
  const restore = (registro: number | undefined) => {
    // Nothing is written in a browser, so there is nothing to read back at her sign-in.
    if (registro === undefined || !KEEPS_ON_DEVICE) return;
    restoreKept(client, store, registro).catch((error: unknown) =>
      debugLog('The answers kept on the device could not be read', error),
    );
  };
  const stopFollowing = reaction(
    () => signedIn(session),
    (registro, before) => {
      dropOtherDonors(client, registro);
      // Signed out: what was kept for her goes from the device too.
      if (registro === undefined && before !== undefined) {
        store
          .removeDonor(before)
          .catch((error: unknown) => debugLog('The answers kept on the device could not be removed', error));
      }
      restore(registro);
    },
  );
  restore(signedIn(session));
  return () => {
    stopKeeping();
    stopFollowing();
  };
}

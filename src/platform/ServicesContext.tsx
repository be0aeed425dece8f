/**
 * Hands the device services to the screens. The provider also gives the local store its SQLite
 * driver, so a screen rendered with test services reads and writes the test database.
 */
import React, { createContext, useContext, type ReactNode } from 'react';

import { UserHelpers } from '../helpers/UserHelpers';
import type { Services } from './types';

const ServicesContext = createContext<Services | null>(null);

export interface ServicesProviderProps {
  /** The services of this build (`createServices()`) or of a test (`createTestServices()`). */
  services: Services;
  children?: ReactNode;
}

export function ServicesProvider({ services, children }: ServicesProviderProps) {
  // Idempotent for the same driver: the open connection is kept.
  UserHelpers.useDriver(services.sqlite);
  const Overlay = services.overlay;
  return (
    <ServicesContext.Provider value={services}>
      {children}
      {Overlay ? <Overlay /> : null}
    </ServicesContext.Provider>
  );
}

/** The services of the nearest `ServicesProvider`. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() needs a <ServicesProvider> above the component');
  return services;
}

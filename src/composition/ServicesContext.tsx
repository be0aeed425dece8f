/**
 * Hands the services of the composition root (device services, backend clients, the local store)
 * to the screens.
 */
import React, { createContext, useContext, type ReactNode } from 'react';

import type { Services } from './services';

const ServicesContext = createContext<Services | null>(null);

export interface ServicesProviderProps {
  /** The services of this build (`createServices()`) or of a test (`createTestServices()`). */
  services: Services;
  children?: ReactNode;
}

export function ServicesProvider({ services, children }: ServicesProviderProps) {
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

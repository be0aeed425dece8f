/**
 * The app's one set of services: the device services of this build (`platform/createServices`,
 * whose `.web.ts` twin Metro takes for the web build) composed with the build's settings.
 */
import { settings } from '@/config/settings';
import { createDeviceServices } from '@/platform/createServices';
import { composeServices, type Services } from './services';

let services: Services | null = null;

/** Made on the first call; every later call gives the same services. */
export function createServices(): Services {
  services ??= composeServices(createDeviceServices(settings), settings);
  return services;
}

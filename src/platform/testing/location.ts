import type { LatLng, LocationPermission, LocationService } from '@/platform/types';
import { LocationPermissionError } from '@/platform/location/errors';

/**
 * A location service a test scripts: the position it knows, a refusal, the permission as it stands
 * and the donor's answer to the system's permission dialog. A read fails while the permission is
 * not granted, as on the device.
 */
export class SettableLocation implements LocationService {
  private position: LatLng | null = null;
  private failure: Error | null = null;
  private permission: LocationPermission = 'granted';
  private answer: LocationPermission = 'granted';
  calls = 0;
  /** How many times the system's permission dialog was shown. */
  permissionRequests = 0;

  /** The last known position from now on (null: none known). */
  setPosition(position: LatLng | null): void {
    this.position = position ? { ...position } : null;
    this.failure = null;
  }

  /** From now on the service refuses with this error (e.g. permission not granted). */
  failWith(error: Error): void {
    this.failure = error;
  }

  /** The permission as it stands from now on, and what the donor answers when she is asked. */
  setPermission(permission: LocationPermission, answer: LocationPermission = 'granted'): void {
    this.permission = permission;
    this.answer = answer;
  }

  async getLastKnownPosition(): Promise<LatLng | null> {
    this.calls += 1;
    if (this.failure) throw this.failure;
    if (this.permission !== 'granted') throw new LocationPermissionError(this.permission);
    return this.position ? { ...this.position } : null;
  }

  async getPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.permission !== 'undetermined') return this.permission;
    this.permissionRequests += 1;
    this.permission = this.answer;
    return this.permission;
  }
}

/** The position was not read because the donor has not granted the location permission. */
export class LocationPermissionError extends Error {
  constructor(readonly state: string) {
    super(`Location permission is not granted (permission state: ${state})`);
    this.name = 'LocationPermissionError';
  }
}

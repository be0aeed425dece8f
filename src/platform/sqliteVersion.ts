/** PRAGMA user_version takes no bound argument, so the value is checked to be a plain integer. */
export function checkSchemaVersion(version: number): number {
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new Error(`Invalid schema version: ${version}`);
  }
  return version;
}

/**
 * The platform's folder for databases. On Android that is the app's "databases" folder (where
 * Context.getDatabasePath puts files), beside the "files" folder whose "SQLite" subfolder is
 * expo-sqlite's default. iOS has no folder of its own for databases: expo-sqlite's default,
 * under the app's documents, serves.
 */
import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

/** "/data/user/0/<package>/files/SQLite" → "/data/user/0/<package>/databases". */
export function androidDatabaseFolder(expoDefault: string): string {
  const parts = expoDefault.replace(/\/+$/, '').split('/');
  if (parts.length < 3 || parts[parts.length - 1] !== 'SQLite' || parts[parts.length - 2] !== 'files') {
    throw new Error(`Unexpected default database folder of expo-sqlite: "${expoDefault}"`);
  }
  return [...parts.slice(0, -2), 'databases'].join('/');
}

/** The folder for `SQLite.openDatabaseAsync`; undefined keeps expo-sqlite's default. */
export function databaseFolder(
  os: string = Platform.OS,
  expoDefault: string = SQLite.defaultDatabaseDirectory,
): string | undefined {
  return os === 'android' ? androidDatabaseFolder(expoDefault) : undefined;
}

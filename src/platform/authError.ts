import type { FirebaseAuthError } from './types';

/** An error of Firebase Authentication with its "auth/..." code. */
export function firebaseAuthError(code: string, message?: string): FirebaseAuthError {
  const error = new Error(message ?? code) as FirebaseAuthError;
  error.name = 'FirebaseAuthError';
  error.code = code;
  return error;
}

export function isFirebaseAuthError(error: unknown): error is FirebaseAuthError {
  return error instanceof Error && typeof (error as Partial<FirebaseAuthError>).code === 'string';
}

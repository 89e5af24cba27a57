import { logger } from './logger';
import * as SecureStore from './secure-store';
import { trackSessionTokenRead } from './session-token-reads';
import { withinTime } from './sleep';

export const SESSION_TOKEN_KEY = 'zorel-corvane-session-token';

/**
 * How long a read or removal of the stored session may take. Every cloud and controller request
 * waits for the read, so a secure store that never answers must not hold them for ever.
 */
export const SECURE_STORE_WAIT_MS = 3000;

/** Where the auth provider keeps the session token: written at sign-in, read, removed at sign-out. */
export interface AuthStorage {
  /** True once the token is written; false (never a rejection) when it could not be. */
  store(token: string): Promise<boolean>;
  load(): Promise<string | null>;
  clear(): Promise<void>;
}

/** Describes a failure for the log without the secret it may quote. */
export function describeStorageError(error: unknown, secret?: string): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return secret ? text.split(secret).join('***') : text;
}

/** The cloud session token in the phone's secure store; the value lives only there. */
export const SecureAuthStorage: AuthStorage = {
  async store(token: string): Promise<boolean> {
    try {
      await SecureStore.setItemAsync(SESSION_TOKEN_KEY, token);
      return true;
    } catch (error) {
      logger.error('Failed to store session token:', describeStorageError(error, token));
      return false;
    }
  },

  load(): Promise<string | null> {
    // Cloud requests wait for this read, so a header installed from it is never missed.
    return trackSessionTokenRead(
      withinTime(SecureStore.getItemAsync(SESSION_TOKEN_KEY), SECURE_STORE_WAIT_MS, 'The secure store'),
    );
  },

  clear(): Promise<void> {
    return withinTime(
      SecureStore.deleteItemAsync(SESSION_TOKEN_KEY),
      SECURE_STORE_WAIT_MS,
      'The secure store',
    );
  },
};

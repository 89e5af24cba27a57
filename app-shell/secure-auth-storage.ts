import { trackSessionTokenRead } from '@/cloud-api/api-client';
import type { AuthStorage } from '@/cloud-api/auth-provider';

import { logger } from './logger';
import * as SecureStore from './secure-store';

export const SESSION_TOKEN_KEY = 'zorel-corvane-session-token';

export type { AuthStorage };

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
    return trackSessionTokenRead(SecureStore.getItemAsync(SESSION_TOKEN_KEY));
  },

  clear(): Promise<void> {
    return SecureStore.deleteItemAsync(SESSION_TOKEN_KEY);
  },
};

// Microsoft organisational sign-in: the start (authorisation request with PKCE in the in-app
// browser) and the pending record that carries the verifier to the callback route, which
// exchanges the code. Nothing here logs a code, a verifier or a token.
import { AuthRequest, makeRedirectUri, ResponseType, type DiscoveryDocument } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { MICROSOFT_LOGIN_ORIGIN } from '@/app-shell/build-settings';
import { describeError, isRecord } from '@/app-shell/errors';
import { logger } from '@/app-shell/logger';
import { deleteItemAsync, getItemAsync, setItemAsync } from '@/app-shell/secure-store';

import { getAuthProviderConfig } from './auth-provider';
import { handOverMicrosoftRedirect } from './microsoft-sign-in-redirect';

WebBrowser.maybeCompleteAuthSession();

export const AZURE_PROVIDER_ID = 'azure';
export const AZURE_SCOPES: readonly string[] = ['openid', 'profile', 'email'];
export const AZURE_DISCOVERY: DiscoveryDocument = {
  authorizationEndpoint: `${MICROSOFT_LOGIN_ORIGIN}/organizations/oauth2/v2.0/authorize`,
  tokenEndpoint: `${MICROSOFT_LOGIN_ORIGIN}/organizations/oauth2/v2.0/token`,
};

export const MICROSOFT_REDIRECT_SCHEME = 'mobile';
export const MICROSOFT_REDIRECT_PATH = 'auth/microsoft';
export const MICROSOFT_AUTH_PENDING_KEY = 'zorel-corvane-microsoft-auth-pending';

export const MICROSOFT_SIGN_IN_FAILED = 'Failed to sign in with Microsoft. Please try again.';
/** The cloud's "account_not_approved", in words; password and Microsoft sign-in alike. */
export const PENDING_APPROVAL_TEXT =
  'Your account is pending approval. We will send a confirmation email once the application has been approved and the account is ready';

/** A Microsoft sign-in waiting for its redirect. */
export interface PendingMicrosoftAuth {
  clientId: string;
  redirectUri: string;
  codeVerifier: string;
}

export async function storePendingMicrosoftAuth(record: PendingMicrosoftAuth): Promise<void> {
  const { clientId, redirectUri, codeVerifier } = record;
  await setItemAsync(MICROSOFT_AUTH_PENDING_KEY, JSON.stringify({ clientId, redirectUri, codeVerifier }));
}

/** The pending record, or null when there is none or what is stored is not one. */
export async function loadPendingMicrosoftAuth(): Promise<PendingMicrosoftAuth | null> {
  const text = await getItemAsync(MICROSOFT_AUTH_PENDING_KEY);
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const { clientId, redirectUri, codeVerifier } = parsed as Record<string, unknown>;
  if (typeof clientId !== 'string' || typeof redirectUri !== 'string' || typeof codeVerifier !== 'string') {
    return null;
  }
  if (!clientId || !redirectUri || !codeVerifier) return null;
  return { clientId, redirectUri, codeVerifier };
}

export function clearPendingMicrosoftAuth(): Promise<void> {
  return deleteItemAsync(MICROSOFT_AUTH_PENDING_KEY);
}

/** The text shown for a failed Microsoft sign-in. */
export function getAuthErrorMessage(error: unknown): string {
  if (typeof error === 'string') return error || MICROSOFT_SIGN_IN_FAILED;
  if (isRecord(error) && Array.isArray(error.errors)) {
    const first: unknown = error.errors[0];
    const message = isRecord(first) ? first.message : undefined;
    return typeof message === 'string' && message ? message : MICROSOFT_SIGN_IN_FAILED;
  }
  if (error instanceof Error) return error.message || MICROSOFT_SIGN_IN_FAILED;
  return MICROSOFT_SIGN_IN_FAILED;
}

export function makeMicrosoftRedirectUri(): string {
  return makeRedirectUri({ scheme: MICROSOFT_REDIRECT_SCHEME, path: MICROSOFT_REDIRECT_PATH });
}

export interface AzureLoginOptions {
  /** The auth provider's cloud base URL, which serves the provider configuration. */
  baseUrl: string;
  /** The sign-in screen's Microsoft flag: spinner on the button, controls disabled. */
  setMicrosoftBusy(busy: boolean): void;
  /** The sign-in screen's error box; undefined clears it. */
  setError(text: string | undefined): void;
}

const PROMPT_FAILED = 'Microsoft sign-in failed.';

/**
 * Starts a Microsoft sign-in: prepares the request, keeps the pending record and opens the
 * browser. The callback route finishes the sign-in from the redirect.
 */
export async function onAzureLogin({
  baseUrl,
  setMicrosoftBusy,
  setError,
}: AzureLoginOptions): Promise<void> {
  setMicrosoftBusy(true);
  setError(undefined);
  try {
    const config = await getAuthProviderConfig(AZURE_PROVIDER_ID, baseUrl, 'app');
    const clientId = config.client_id;
    if (!clientId) throw new Error('Microsoft sign-in is missing its client ID.');
    if (!config.flows?.includes('provider_token')) {
      throw new Error('Microsoft sign-in is not enabled for mobile.');
    }
    const redirectUri = makeMicrosoftRedirectUri();
    const request = new AuthRequest({
      clientId,
      redirectUri,
      responseType: ResponseType.Code,
      scopes: [...AZURE_SCOPES],
      usePKCE: true,
    });
    await request.makeAuthUrlAsync(AZURE_DISCOVERY);
    if (!request.codeVerifier) throw new Error('Microsoft sign-in could not create a PKCE verifier.');
    await storePendingMicrosoftAuth({ clientId, redirectUri, codeVerifier: request.codeVerifier });

    const result = await request.promptAsync(AZURE_DISCOVERY);
    switch (result.type) {
      case 'cancel':
      case 'dismiss':
        return;
      case 'error':
        logger.error(result.error ? describeError(result.error) : PROMPT_FAILED);
        setError(PROMPT_FAILED);
        handOverMicrosoftRedirect(result.params);
        return;
      case 'success':
        if (!result.params.code) throw new Error('Microsoft sign-in did not return an authorization code.');
        handOverMicrosoftRedirect(result.params);
        return;
      default:
        logger.error(PROMPT_FAILED);
        setError(PROMPT_FAILED);
    }
  } catch (error) {
    logger.error('Microsoft login error:', describeError(error));
    setError(getAuthErrorMessage(error));
  } finally {
    setMicrosoftBusy(false);
  }
}

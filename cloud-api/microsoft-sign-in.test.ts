/*
 * Tests both halves of Microsoft sign-in: onAzureLogin, which stores a pending record and opens
 * the browser, and completeMicrosoftSignIn, which takes the redirect's code or error. The verifier
 * passes between them through secure storage, so each callback test either runs the start first or
 * prepares the stored record itself. Most cases use canned configurations, browser results or
 * token answers, while the end-to-end ones send the browser and `fetch` through an in-process
 * cloud app. The provider login is a function argument, which lets a test inspect the tokens it
 * receives.
 */
import * as WebBrowser from 'expo-web-browser';

import { getItemAsync, setItemAsync } from '@/app-shell/secure-store';
import { createCloudApp } from '@/dev-backend/src/cloud';
import { DEV_AZURE_CLIENT_ID } from '@/dev-backend/src/cloud/auth-routes';
import { verifyMicrosoftToken } from '@/dev-backend/src/cloud/microsoft-identity';
import { fakeBrowserResult, fakeBrowserThrough, routeFetchTo } from '@/test-support/dev-backend';

import { PlinthError } from './api-client';
import * as authProvider from './auth-provider';
import {
  clearPendingMicrosoftAuth,
  getAuthErrorMessage,
  loadPendingMicrosoftAuth,
  MICROSOFT_AUTH_PENDING_KEY,
  MICROSOFT_SIGN_IN_FAILED,
  onAzureLogin,
  PENDING_APPROVAL_TEXT,
  storePendingMicrosoftAuth,
} from './microsoft-sign-in';
import { completeMicrosoftSignIn, SESSION_EXPIRED_TEXT } from './microsoft-sign-in-callback';

/**
 * onAzureLogin looks only for 'provider_token'; a list holding just 'provider_redirect' is refused
 * before a request is built.
 */
const CONFIG = { client_id: DEV_AZURE_CLIENT_ID, flows: ['provider_redirect', 'provider_token'] };
/**
 * Key order matters here: the round-trip test compares this object's JSON text with the stored
 * text, which is written as clientId, redirectUri, codeVerifier. The 64-character verifier lies
 * within PKCE's range of 43 to 128.
 */
const PENDING = {
  clientId: DEV_AZURE_CLIENT_ID,
  redirectUri: 'mobile://auth/microsoft',
  codeVerifier: 'v'.repeat(64),
};

/**
 * Keeps every call instead of the latest value, so a test can check the sequence: busy [true,
 * false] means raised once and released once. The first entry in `errors` is undefined, because
 * onAzureLogin clears the box before it does anything that can fail.
 */
function screenState() {
  const busy: boolean[] = [];
  const errors: (string | undefined)[] = [];
  return {
    busy,
    errors,
    options: {
      baseUrl: 'http://127.0.0.1:8000',
      setMicrosoftBusy: (flag: boolean) => busy.push(flag),
      setError: (text: string | undefined) => errors.push(text),
    },
    // Undefined both when the box was last cleared and when it was never touched; tests that need
    // the difference compare `errors` as a whole.
    lastError: () => errors[errors.length - 1],
  };
}

let errorLog: jest.SpyInstance;
// Silences console.error and keeps its calls for the tests that search the log. It has to be
// installed anew each time because afterEach restores the real function.
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('getAuthErrorMessage', () => {
  // A top-level message counts only on an Error instance, so the plain object { message: 'x' }
  // gets the general text. For an empty errors list the first entry is undefined, which leads to
  // the same fallback.
  it.each<[string, unknown, string]>([
    ['a text', 'account_locked', 'account_locked'],
    ['an errors list', { errors: [{ message: 'Tenant not allowed' }] }, 'Tenant not allowed'],
    ['an empty errors list', { errors: [] }, MICROSOFT_SIGN_IN_FAILED],
    ['an entry without message', { errors: [{ code: 'x' }] }, MICROSOFT_SIGN_IN_FAILED],
    ['an exception', new Error('Network Error'), 'Network Error'],
    ['none', undefined, MICROSOFT_SIGN_IN_FAILED],
    ['a number', 42, MICROSOFT_SIGN_IN_FAILED],
    ['an object without errors', { message: 'x' }, MICROSOFT_SIGN_IN_FAILED],
  ])('%s', (_name, error, text) => {
    expect(getAuthErrorMessage(error)).toBe(text);
  });
});

describe('pending record', () => {
  it('round-trips in field order under its key', async () => {
    await storePendingMicrosoftAuth(PENDING);
    expect(await getItemAsync(MICROSOFT_AUTH_PENDING_KEY)).toBe(JSON.stringify(PENDING));
    expect(await loadPendingMicrosoftAuth()).toEqual(PENDING);
    await clearPendingMicrosoftAuth();
    expect(await loadPendingMicrosoftAuth()).toBeNull();
  });

  // The rows fail at different steps: '{clientId:' throws in JSON.parse, while '[1,2]' parses and
  // passes the object check, then is refused because it has no clientId.
  it.each([
    ['empty', ''],
    ['not JSON', '{clientId:'],
    ['a list', '[1,2]'],
    ['missing the verifier', JSON.stringify({ clientId: 'a', redirectUri: 'b' })],
    ['a number for a field', JSON.stringify({ ...PENDING, clientId: 7 })],
  ])('reads %s as none', async (_name, text) => {
    await setItemAsync(MICROSOFT_AUTH_PENDING_KEY, text);
    expect(await loadPendingMicrosoftAuth()).toBeNull();
  });
});

describe('onAzureLogin', () => {
  // The client ID is checked before the flows, so the first row has a valid flow and lacks only
  // the ID. A missing flows list is treated like one without 'provider_token'.
  it.each<[string, authProvider.AuthProviderConfig, string]>([
    ['no client id', { flows: ['provider_token'] }, 'Microsoft sign-in is missing its client ID.'],
    ['no flows', { client_id: 'abc' }, 'Microsoft sign-in is not enabled for mobile.'],
    [
      'no provider-token flow',
      { client_id: 'abc', flows: ['provider_redirect'] },
      'Microsoft sign-in is not enabled for mobile.',
    ],
  ])('with %s shows its message and opens no browser', async (_name, config, text) => {
    jest.spyOn(authProvider, 'getAuthProviderConfig').mockResolvedValue(config);
    const browser = jest.spyOn(WebBrowser, 'openAuthSessionAsync');
    const state = screenState();

    await onAzureLogin(state.options);

    expect(state.lastError()).toBe(text);
    // The release comes from a `finally` block, so it also happens when a check throws.
    expect(state.busy).toEqual([true, false]);
    expect(browser).not.toHaveBeenCalled();
    expect(await loadPendingMicrosoftAuth()).toBeNull();
  });

  it('shows the message of a failed configuration request', async () => {
    jest
      .spyOn(authProvider, 'getAuthProviderConfig')
      .mockRejectedValue(
        new PlinthError({ message: 'Provider unavailable', status: 503, code: 'unavailable' }),
      );
    const state = screenState();
    // The rejection is caught inside onAzureLogin, so this await resolves and the message arrives
    // through setError.
    await onAzureLogin(state.options);
    expect(state.lastError()).toBe('Provider unavailable');
  });

  it('asks for the three scopes with an S256 challenge, the redirect route and nothing more', async () => {
    jest.spyOn(authProvider, 'getAuthProviderConfig').mockResolvedValue(CONFIG);
    // Dismissing is enough here, since the URL has already been passed to the browser by then.
    const browser = fakeBrowserResult({ type: WebBrowser.WebBrowserResultType.DISMISS });

    await onAzureLogin(screenState().options);

    const url = new URL(browser.mock.calls[0]![0]);
    expect(url.pathname).toBe('/organizations/oauth2/v2.0/authorize');
    // Comparing the whole sorted key set makes an added parameter fail the test, while the order
    // of parameters stays free.
    expect([...url.searchParams.keys()].sort()).toEqual(
      [
        'client_id',
        'code_challenge',
        'code_challenge_method',
        'redirect_uri',
        'response_type',
        'scope',
        'state',
      ].sort(),
    );
    expect(url.searchParams.get('scope')).toBe('openid profile email');
    // With S256 the URL carries only a hash of the verifier; the verifier itself waits in the
    // pending record for the code exchange.
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    expect(url.searchParams.get('response_type')).toBe('code');
    expect(url.searchParams.get('client_id')).toBe(DEV_AZURE_CLIENT_ID);
    expect(url.searchParams.get('redirect_uri')).toBe('mobile://auth/microsoft');
  });

  it.each<[string, WebBrowser.WebBrowserAuthSessionResult, string | undefined]>([
    ['cancel', { type: WebBrowser.WebBrowserResultType.CANCEL }, undefined],
    ['dismiss', { type: WebBrowser.WebBrowserResultType.DISMISS }, undefined],
    ['a redirect without a code', { type: 'success', url: 'mobile://auth/microsoft' }, 'did not return'],
  ])('on %s keeps the pending record', async (_name, result, errorPart) => {
    jest.spyOn(authProvider, 'getAuthProviderConfig').mockResolvedValue(CONFIG);
    // The request compares the returned state with its own. Without the echo, the success row
    // would come back as an error result and never reach the check for a missing code.
    jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockImplementation(async (url: string) => {
      // The redirect carries the request's state, as the identity platform's does.
      const state = new URL(url).searchParams.get('state')!;
      return result.type === 'success' ? { type: 'success', url: `${result.url}?state=${state}` } : result;
    });
    const state = screenState();

    await onAzureLogin(state.options);

    // A lone undefined is the clearing at the start, so cancelling or dismissing shows no error.
    if (errorPart) expect(state.lastError()).toContain(errorPart);
    else expect(state.errors).toEqual([undefined]);
    expect(state.busy).toEqual([true, false]);
    // onAzureLogin never removes the record. The callback route may still need the verifier after
    // the browser closes, as on Android, where the redirect opens that route by itself.
    expect(await loadPendingMicrosoftAuth()).toMatchObject({ clientId: DEV_AZURE_CLIENT_ID });
  });

  it('reports an error redirect as a failed sign-in and keeps the pending record', async () => {
    jest.spyOn(authProvider, 'getAuthProviderConfig').mockResolvedValue(CONFIG);
    jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockImplementation(async (url: string) => {
      const state = new URL(url).searchParams.get('state')!;
      // An error with the matching state makes promptAsync answer with type 'error', whose branch
      // shows a fixed text instead of the redirect's own code.
      return { type: 'success', url: `mobile://auth/microsoft?error=access_denied&state=${state}` };
    });
    const state = screenState();
    await onAzureLogin(state.options);
    expect(state.lastError()).toBe('Microsoft sign-in failed.');
    expect(state.busy).toEqual([true, false]);
    expect(await loadPendingMicrosoftAuth()).toMatchObject({ clientId: DEV_AZURE_CLIENT_ID });
  });
});

describe('Microsoft sign-in through the identity stand-in', () => {
  it('exchanges the code once with the stored verifier and hands both tokens to the provider', async () => {
    const { app } = createCloudApp();
    jest.spyOn(authProvider, 'getAuthProviderConfig').mockResolvedValue(CONFIG);
    fakeBrowserThrough(app);
    // The configuration is mocked and the authorisation step goes through the faked browser, which
    // leaves the token exchange as the single `fetch` expected below.
    const requests = routeFetchTo(app);
    const state = screenState();

    // The start: the browser comes back with a code and the pending record holds the verifier.
    await onAzureLogin(state.options);
    expect(state.errors).toEqual([undefined]);
    const pending = await loadPendingMicrosoftAuth();
    expect(pending?.codeVerifier).toMatch(/^[A-Za-z0-9]{43,128}$/);
    // The spy's first result is the promise the faked browser returned; awaiting it gives the
    // redirect URL that holds the code.
    const redirect = new URL(
      (await (WebBrowser.openAuthSessionAsync as jest.Mock).mock.results[0]!.value).url,
    );
    const code = redirect.searchParams.get('code')!;

    // The callback.
    const login = jest.fn(async () => ({ success: true }));
    expect(await completeMicrosoftSignIn({ code }, login)).toBeUndefined();

    expect(requests).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls need a cast before the
    // arguments can be read.
    const [provider, tokens] = login.mock.calls[0] as unknown as [string, authProvider.ProviderTokens];
    expect(provider).toBe('azure');
    expect(tokens.client_id).toBe(DEV_AZURE_CLIENT_ID);
    expect(verifyMicrosoftToken(tokens.id_token, { audience: DEV_AZURE_CLIENT_ID })?.email).toBe(
      'morgan@contoso.example.com',
    );
    expect(verifyMicrosoftToken(tokens.access_token)).not.toBeNull();
    expect(await loadPendingMicrosoftAuth()).toBeNull();
    // Nothing secret in the log.
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain(code);
  });

  it('fails with the token endpoint refusing a verifier that does not match', async () => {
    const { app } = createCloudApp();
    jest.spyOn(authProvider, 'getAuthProviderConfig').mockResolvedValue(CONFIG);
    fakeBrowserThrough(app);
    routeFetchTo(app);
    await onAzureLogin(screenState().options);
    const redirect = new URL(
      (await (WebBrowser.openAuthSessionAsync as jest.Mock).mock.results[0]!.value).url,
    );
    const pending = (await loadPendingMicrosoftAuth())!;
    // Only the verifier changes. It is well formed, but its hash differs from the challenge sent
    // at the start, so PKCE is the one check that can refuse it.
    await storePendingMicrosoftAuth({ ...pending, codeVerifier: 'x'.repeat(64) });
    const login = jest.fn();

    const text = await completeMicrosoftSignIn({ code: redirect.searchParams.get('code')! }, login);

    expect(text).toContain('PKCE verification failed.');
    expect(login).not.toHaveBeenCalled();
    // A failed exchange also uses up the record, so another attempt has to begin with
    // onAzureLogin.
    expect(await loadPendingMicrosoftAuth()).toBeNull();
  });
});

describe('completeMicrosoftSignIn', () => {
  const signedIn = async () => ({ success: true });

  // The last column tells whether the record survives: the two known codes keep it, the other rows
  // remove it. 'constructor' guards against a plain object lookup finding an inherited member, and
  // an empty error still fails the sign-in although a code came with it.
  it.each<[string, { code?: string; error?: string }, string, boolean]>([
    ['the pending-approval code', { error: 'account_not_approved' }, PENDING_APPROVAL_TEXT, true],
    [
      'the sign-up code',
      { error: 'azure_account_sign_up_disabled' },
      'Signing up using a Microsoft account',
      true,
    ],
    ['an unknown code, not shown', { error: '<b>Call 0400 000 000</b>' }, MICROSOFT_SIGN_IN_FAILED, false],
    ['a code named like a built-in', { error: 'constructor' }, MICROSOFT_SIGN_IN_FAILED, false],
    ['an empty error', { error: '', code: 'abc' }, MICROSOFT_SIGN_IN_FAILED, false],
    ['no code', {}, MICROSOFT_SIGN_IN_FAILED, false],
    ['an empty code', { code: '' }, MICROSOFT_SIGN_IN_FAILED, false],
  ])('with %s', async (_name, params, text, recordKept) => {
    await storePendingMicrosoftAuth(PENDING);
    const login = jest.fn(signedIn);

    expect(await completeMicrosoftSignIn(params, login)).toContain(text);

    expect(login).not.toHaveBeenCalled();
    expect((await loadPendingMicrosoftAuth()) !== null).toBe(recordKept);
  });

  it('logs an unknown error code, bounded, and never shows it', async () => {
    const code = 'x'.repeat(500);
    await completeMicrosoftSignIn({ error: code }, jest.fn());
    const logged = JSON.stringify(errorLog.mock.calls);
    // A run of 64 is present and one of 65 is not, so the 500-character code was cut to 64.
    expect(logged).toContain('x'.repeat(64));
    expect(logged).not.toContain('x'.repeat(65));
  });

  it.each([
    ['no record', undefined],
    ['a record that is not JSON', 'not json'],
  ])('with a code and %s gives the expired-session text', async (_name, stored) => {
    // The row without a record writes nothing, so it relies on the store holding no usable record
    // at this point.
    if (stored) await setItemAsync(MICROSOFT_AUTH_PENDING_KEY, stored);
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    expect(await completeMicrosoftSignIn({ code: 'abc' }, jest.fn())).toBe(SESSION_EXPIRED_TEXT);
    // Without a verifier the code can't be exchanged, so no request may go out.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Builds a new Response for each call because a response body can be read only once.
  function tokenEndpointAnswering(body: object) {
    return jest.spyOn(globalThis, 'fetch').mockImplementation(
      async () =>
        new Response(JSON.stringify(body), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
  }

  it('signs in with only an access token, the ID token absent', async () => {
    await storePendingMicrosoftAuth(PENDING);
    tokenEndpointAnswering({ access_token: 'at', token_type: 'Bearer' });
    const login = jest.fn(signedIn);

    expect(await completeMicrosoftSignIn({ code: 'abc' }, login)).toBeUndefined();
    // This matcher treats an undefined property like an absent one, so leaving out id_token would
    // pass too.
    expect(login).toHaveBeenCalledWith('azure', {
      client_id: PENDING.clientId,
      id_token: undefined,
      access_token: 'at',
    });
  });

  it('refuses a token answer without either token', async () => {
    await storePendingMicrosoftAuth(PENDING);
    tokenEndpointAnswering({ token_type: 'Bearer' });
    const login = jest.fn(signedIn);
    expect(await completeMicrosoftSignIn({ code: 'abc' }, login)).toBe(MICROSOFT_SIGN_IN_FAILED);
    expect(login).not.toHaveBeenCalled();
    expect(await loadPendingMicrosoftAuth()).toBeNull();
  });

  // A provider refusal may be a bare code or an errors list. getAuthErrorMessage returns a text
  // unchanged, so the approval code must be translated before it gets there.
  it.each<[string, authProvider.AuthError | undefined, string]>([
    ['an empty errors list', { errors: [] }, MICROSOFT_SIGN_IN_FAILED],
    ['a message', { errors: [{ message: 'Tenant not allowed' }] }, 'Tenant not allowed'],
    ['the pending-approval code', 'account_not_approved', PENDING_APPROVAL_TEXT],
  ])('shows a refused provider sign-in with %s', async (_name, error, text) => {
    await storePendingMicrosoftAuth(PENDING);
    tokenEndpointAnswering({ id_token: 'it', access_token: 'at' });
    expect(await completeMicrosoftSignIn({ code: 'abc' }, async () => ({ success: false, error }))).toBe(
      text,
    );
    expect(await loadPendingMicrosoftAuth()).toBeNull();
  });
});

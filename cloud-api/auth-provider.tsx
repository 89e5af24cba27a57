import { create, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState, Platform } from 'react-native';
import { z } from 'zod';

import { SESSION_TOKEN_HEADER } from '@/app-shell/constants';
import { describeError, isRecord, readError } from '@/app-shell/errors';
import { logger } from '@/app-shell/logger';
import { encodePathArgument } from '@/app-shell/request-path';
import type { AuthStorage } from '@/app-shell/secure-auth-storage';

import { CLOUD_TIMEOUT_MS, CLOUD_USER_AGENT, onCloudAnswer, plinthErrorOf } from './api-client';
import { rememberCSRFToken } from './auth-csrf';
import type { AuthUser } from './auth-user';
import {
  addPendingRevoke,
  loadLastAccount,
  loadPendingRevokes,
  rememberAccount,
  removePendingRevoke,
} from './session-upkeep';

export { getCSRFToken } from './auth-csrf';

// Sign-in and session endpoints of the cloud; dev-backend/AUTH.md documents their bodies.
export const AUTH_PATHS = {
  login: '/api/auth/login/',
  providerToken: '/api/auth/provider-token/',
  session: '/api/auth/session/',
  webSession: '/api/auth/web-session/',
  providerConfig: (providerId: string) => `/api/auth/providers/${encodePathArgument(providerId)}/config/`,
} as const;

/** Server codes that name the account's state; the sign-in screens act on them by code. */
export const ACCOUNT_STATE_CODES = [
  'account_not_approved',
  'azure_account_password_login_disabled',
  'azure_account_sign_up_disabled',
] as const;

// Session answers that mean "this token is no good", as opposed to "the cloud could not be asked".
const INVALID_SESSION_CODES = new Set(['invalid_session', 'session_expired', 'not_authenticated']);

export type { AuthUser };

export type AuthError = string | { errors: { message: string; code?: string }[] };

export interface AuthResult {
  success: boolean;
  error?: AuthError;
}

export interface ProviderTokens {
  client_id: string;
  id_token?: string;
  access_token?: string;
}

export interface AuthContextValue {
  user?: AuthUser;
  isAuthenticated: boolean;
  isAuthReady: boolean;
  isStaff: boolean;
  loading: boolean;
  baseUrl: string;
  login(email: string, password: string): Promise<AuthResult>;
  loginWithProviderToken(providerId: string, tokens: ProviderTokens): Promise<AuthResult>;
  exchangeSession(): Promise<{ success: boolean }>;
  logout(): Promise<void>;
  readToken(): Promise<string | null>;
  isInGroup(name: string): boolean;
  /**
   * A session is stored but the cloud could not be asked about it, and no account is known from
   * before: the user is neither signed in nor out until `retrySession` reaches the cloud.
   */
  sessionUnreachable?: boolean;
  /** Asks the cloud about the stored session again now. */
  retrySession?: () => void;
}

export interface AuthProviderProps {
  baseUrl: string;
  strategyType: 'session-token';
  storage: AuthStorage;
  children?: ReactNode;
}

export interface AuthProviderConfig {
  client_id?: string;
  flows?: string[];
}

function makeSchemas() {
  const user = z.object({
    id: z.number().int(),
    username: z.string().catch(''),
    email: z.string().catch(''),
    is_staff: z.boolean().catch(false),
    is_technician: z.boolean().catch(false),
    groups: z.array(z.string()).catch([]),
  });
  return { user, session: z.object({ session_token: z.string().min(1), user }) };
}
// Made on first use, so a start with no stored session does not wait for the validator's setup.
let schemas: ReturnType<typeof makeSchemas> | undefined;
const answerSchemas = () => (schemas ??= makeSchemas());

/** The splash waits at most this long for the cloud to confirm a stored session. */
export const RESTORE_TIMEOUT_MS = 4000;
/** A sign-out's revoke waits this long; one that fails is kept and sent again later. */
export const REVOKE_TIMEOUT_MS = 5000;
/** After a kept revoke failed, a cloud request that succeeds sends it again no sooner than this. */
export const REVOKE_RETRY_GAP_MS = 10000;
/** While the stored session could not be confirmed, it is asked about again this often. */
export const SESSION_RECHECK_MS = 15000;

const MESSAGES = {
  unreachable: 'Could not reach Corvane. Check your connection and try again.',
  unexpected: 'Corvane sent an unexpected answer. Please try again.',
  notKept: 'Could not keep your session on this phone. Please try again.',
  failed: 'Failed to login, please try again.',
};

// The provider's own client: no shared interceptors, its own base URL per request.
const authHttp: AxiosInstance = create({
  timeout: CLOUD_TIMEOUT_MS,
  headers: {
    'Content-Type': 'application/json',
    // Browsers refuse to set a user agent; the web preview goes without.
    ...(Platform.OS === 'web' ? {} : { 'User-Agent': CLOUD_USER_AGENT }),
  },
});

function withToken(token: string, config: AxiosRequestConfig = {}): AxiosRequestConfig {
  return { ...config, headers: { ...config.headers, [SESSION_TOKEN_HEADER]: token } };
}

/** Turns a failed sign-in request into the result callers branch on. */
export function toAuthError(error: unknown): AuthError {
  if (readError(error).kind !== 'answer') return { errors: [{ message: MESSAGES.unreachable }] };
  const plinth = plinthErrorOf(error);
  if (!plinth) return { errors: [{ message: MESSAGES.unexpected }] };
  if ((ACCOUNT_STATE_CODES as readonly string[]).includes(plinth.code)) return plinth.code;
  const fieldMessages: string[] = [];
  const fields = plinth.fields;
  if (fields && typeof fields === 'object' && !Array.isArray(fields)) {
    for (const value of Object.values(fields)) {
      for (const message of Array.isArray(value) ? value : [value]) {
        if (typeof message === 'string' && message) fieldMessages.push(message);
      }
    }
  }
  const messages = fieldMessages.length ? fieldMessages : [plinth.message || plinth.code || MESSAGES.failed];
  return { errors: messages.map((message) => ({ message, ...(plinth.code ? { code: plinth.code } : {}) })) };
}

/** The provider's configuration for a client kind ("app"); rejects when it cannot be read. */
export async function getAuthProviderConfig(
  providerId: string,
  baseUrl: string,
  client: string,
): Promise<AuthProviderConfig> {
  try {
    const answer = await authHttp.get(AUTH_PATHS.providerConfig(providerId), {
      baseURL: baseUrl,
      params: { client },
    });
    const body: unknown = answer.data;
    const record = isRecord(body) ? body : {};
    const config: AuthProviderConfig = {};
    if (typeof record.client_id === 'string' && record.client_id) config.client_id = record.client_id;
    if (Array.isArray(record.flows))
      config.flows = record.flows.filter((f): f is string => typeof f === 'string');
    return config;
  } catch (error) {
    const plinth = plinthErrorOf(error);
    throw plinth?.message ? plinth : error;
  }
}

export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

interface SessionState {
  ready: boolean;
  user?: AuthUser;
  /** A stored session the cloud could not be asked about, with no account known from before. */
  unreachable?: boolean;
}

type SessionCheck = { kind: 'valid'; user: AuthUser } | { kind: 'refused' } | { kind: 'unreachable' };

/** What the cloud says of a session token: valid, refused, or nothing usable (no answer, 5xx, odd body). */
async function checkSession(token: string, baseUrl: string, timeout: number): Promise<SessionCheck> {
  try {
    const answer = await authHttp.get(AUTH_PATHS.session, withToken(token, { baseURL: baseUrl, timeout }));
    const user = answerSchemas().user.safeParse((answer.data as { user?: unknown } | null)?.user);
    if (user.success) return { kind: 'valid', user: user.data };
    logger.error('Session restore failed: unexpected answer');
    return { kind: 'unreachable' };
  } catch (error) {
    const { status, code } = readError(error);
    if (status === 401 || (code && INVALID_SESSION_CODES.has(code))) return { kind: 'refused' };
    // The cloud could not be asked: that is no sign-out.
    logger.error('Session restore failed:', describeError(error));
    return { kind: 'unreachable' };
  }
}

/** Ends a session at the cloud; true once the cloud has no such session any more. */
async function revokeSession(token: string, baseUrl: string): Promise<boolean> {
  try {
    await authHttp.delete(
      AUTH_PATHS.session,
      withToken(token, { baseURL: baseUrl, timeout: REVOKE_TIMEOUT_MS }),
    );
    return true;
  } catch (error) {
    const { status, code } = readError(error);
    if (status === 401 || (code && INVALID_SESSION_CODES.has(code))) return true;
    logger.error('Sign-out did not reach Corvane:', describeError(error));
    return false;
  }
}

// Revokes a sign-out could not deliver are kept (session-upkeep) and sent at the next start, when
// the app returns to the foreground and when a cloud request next succeeds. One pass runs at a
// time: asked for meanwhile, one more pass follows it, so no revoke is ever sent twice at once.
const kept = {
  running: undefined as Promise<void> | undefined,
  /** A pass asked for while one ran: for every cloud (null) or for the clouds named. */
  queued: undefined as Set<string> | null | undefined,
  /** Whether storage may hold kept revokes; unknown (true) until a pass has looked. */
  mayExist: true,
  lastFailureAt: Number.NEGATIVE_INFINITY,
};

async function revokePass(only: Set<string> | null): Promise<void> {
  let left = false;
  let failed = false;
  for (const pending of await loadPendingRevokes()) {
    if (only && !only.has(pending.baseUrl)) left = true;
    else if (await revokeSession(pending.token, pending.baseUrl)) await removePendingRevoke(pending.token);
    else failed = true;
  }
  kept.mayExist = left || failed;
  if (failed) kept.lastFailureAt = Date.now();
}

/**
 * Sends the kept revokes (of the clouds in `only`, or of every cloud), after the pass under way
 * if there is one. Settles once they have been tried.
 */
function sendKeptRevokes(only: Set<string> | null = null): Promise<void> {
  if (kept.running) {
    const queued = kept.queued;
    kept.queued = queued === null || only === null ? null : new Set([...(queued ?? []), ...only]);
    return kept.running;
  }
  const run = (async () => {
    let next: Set<string> | null | undefined = only;
    while (next !== undefined) {
      kept.queued = undefined;
      await revokePass(next);
      next = kept.queued;
    }
  })();
  kept.running = run.finally(() => {
    kept.running = undefined;
  });
  return kept.running;
}

/** A cloud request to `baseUrl` succeeded: that cloud is reachable, its kept revokes can go. */
function afterCloudAnswer(baseUrl: string): void {
  if (!kept.mayExist || Date.now() - kept.lastFailureAt < REVOKE_RETRY_GAP_MS) return;
  void sendKeptRevokes(new Set([baseUrl]));
}

/** Test hook: forget what the sender knows of earlier passes. */
export function resetKeptRevokesForTests(): void {
  kept.queued = undefined;
  kept.mayExist = true;
  kept.lastFailureAt = Number.NEGATIVE_INFINITY;
}

export function AuthProvider({ baseUrl, storage, children }: AuthProviderProps) {
  const [session, setSession] = useState<SessionState>({ ready: false });
  const [loading, setLoading] = useState(false);
  // The restore runs once, against what the provider was mounted with.
  const [initial] = useState({ baseUrl, storage });
  // Bumped by every sign-in and sign-out, so a late restore never overrides them.
  const generation = useRef(0);
  // Cuts the wait before the next check of an unconfirmed session short.
  const recheckNow = useRef<() => void>(() => undefined);

  useEffect(() => {
    const started = generation.current;
    let gone = false;
    const current = () => !gone && generation.current === started;
    void sendKeptRevokes();
    void (async () => {
      let token: string | null = null;
      try {
        token = await initial.storage.load();
      } catch (error) {
        logger.error(
          'Failed to read the stored session:',
          error instanceof Error ? error.name : 'unknown error',
        );
      }
      if (!current()) return;
      if (!token) return setSession({ ready: true });

      let check = await checkSession(token, initial.baseUrl, RESTORE_TIMEOUT_MS);
      let lastAccount: AuthUser | undefined;
      for (;;) {
        if (!current()) return;
        if (check.kind === 'valid') {
          setSession({ ready: true, user: check.user });
          void rememberAccount(check.user);
          return;
        }
        if (check.kind === 'refused') {
          // The cloud refused this token: forget it.
          await initial.storage.clear().catch(() => undefined);
          await rememberAccount(undefined);
          if (current()) setSession({ ready: true });
          return;
        }
        // Not reachable: the user stays in with the account known from before, or waits.
        lastAccount ??= await loadLastAccount();
        if (!current()) return;
        setSession((previous) =>
          previous.ready && previous.user
            ? previous
            : lastAccount
              ? { ready: true, user: lastAccount }
              : { ready: true, unreachable: true },
        );
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, SESSION_RECHECK_MS);
          recheckNow.current = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        recheckNow.current = () => undefined;
        if (!current()) return;
        check = await checkSession(token, initial.baseUrl, RESTORE_TIMEOUT_MS);
      }
    })();
    return () => {
      gone = true;
      recheckNow.current();
    };
  }, [initial]);

  // Kept revokes go out again as soon as the cloud is likely reachable.
  useEffect(() => {
    const stopListening = onCloudAnswer(afterCloudAnswer);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void sendKeptRevokes();
    });
    return () => {
      stopListening();
      foreground.remove();
    };
  }, []);

  const retrySession = useCallback(() => recheckNow.current(), []);

  const signIn = useCallback(
    async (send: () => Promise<unknown>): Promise<AuthResult> => {
      setLoading(true);
      try {
        let body: unknown;
        try {
          body = ((await send()) as { data?: unknown }).data;
        } catch (error) {
          // Refusals reach the caller, which logs them; only a cloud that could not answer is logged here.
          const { status } = readError(error);
          if (status === undefined || status >= 500)
            logger.error('Sign-in request failed:', describeError(error));
          return { success: false, error: toAuthError(error) };
        }
        const parsed = answerSchemas().session.safeParse(body);
        if (!parsed.success) return { success: false, error: { errors: [{ message: MESSAGES.unexpected }] } };
        const { session_token: token, user } = parsed.data;
        // The session shell and the controller client read the token back from storage as soon as
        // the user counts as signed in, so it must be there first.
        if (!(await storage.store(token))) {
          void authHttp
            .delete(AUTH_PATHS.session, withToken(token, { baseURL: baseUrl }))
            .catch(() => undefined);
          return { success: false, error: { errors: [{ message: MESSAGES.notKept }] } };
        }
        generation.current += 1;
        recheckNow.current();
        setSession({ ready: true, user });
        void rememberAccount(user);
        return { success: true };
      } finally {
        setLoading(false);
      }
    },
    [baseUrl, storage],
  );

  const login = useCallback(
    (email: string, password: string) =>
      signIn(() => authHttp.post(AUTH_PATHS.login, { email, password }, { baseURL: baseUrl })),
    [signIn, baseUrl],
  );

  const loginWithProviderToken = useCallback(
    (providerId: string, tokens: ProviderTokens) =>
      signIn(() =>
        authHttp.post(
          AUTH_PATHS.providerToken,
          {
            provider: providerId,
            client_id: tokens.client_id,
            id_token: tokens.id_token,
            access_token: tokens.access_token,
          },
          { baseURL: baseUrl },
        ),
      ),
    [signIn, baseUrl],
  );

  const readToken = useCallback(async () => {
    try {
      return await storage.load();
    } catch {
      return null;
    }
  }, [storage]);

  const logout = useCallback(async () => {
    generation.current += 1;
    recheckNow.current();
    const token = await readToken();
    // The phone gives the session up at once; the cloud hears of it when it can. Until it has,
    // the token is kept apart and sent again (see sendKeptRevokes), so it does not stay valid.
    if (token) {
      await addPendingRevoke({ token, baseUrl });
      kept.mayExist = true;
    }
    try {
      await storage.clear();
    } catch (error) {
      logger.error('Failed to clear the stored session:', error instanceof Error ? error.name : '');
    }
    await rememberAccount(undefined);
    rememberCSRFToken(undefined);
    setSession({ ready: true });
    if (token) void sendKeptRevokes();
  }, [readToken, baseUrl, storage]);

  const exchangeSession = useCallback(async () => {
    const token = await readToken();
    if (!token) return { success: false };
    try {
      const answer = await authHttp.post(
        AUTH_PATHS.webSession,
        {},
        withToken(token, { baseURL: baseUrl, withCredentials: true }),
      );
      const csrf = (answer.data as { csrf_token?: unknown } | null)?.csrf_token;
      rememberCSRFToken(typeof csrf === 'string' ? csrf : undefined);
      return { success: true };
    } catch (error) {
      logger.error('Web session exchange failed:', describeError(error));
      return { success: false };
    }
  }, [readToken, baseUrl]);

  const user = session.user;
  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      isAuthenticated: user !== undefined,
      isAuthReady: session.ready,
      isStaff: user?.is_staff === true,
      loading,
      baseUrl,
      login,
      loginWithProviderToken,
      exchangeSession,
      logout,
      readToken,
      isInGroup: (name: string) => user?.groups.includes(name) === true,
      sessionUnreachable: session.unreachable === true && user === undefined,
      retrySession,
    }),
    [
      user,
      session.ready,
      session.unreachable,
      retrySession,
      loading,
      baseUrl,
      login,
      loginWithProviderToken,
      exchangeSession,
      logout,
      readToken,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}

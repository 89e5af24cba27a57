import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';

import { SESSION_TOKEN_HEADER } from '@/app-shell/constants';
import { isRecord, readErrorBody } from '@/app-shell/errors';
import { waitForSessionTokenReads } from '@/app-shell/session-token-reads';

import { getCSRFToken } from './auth-csrf';

export const CLOUD_USER_AGENT = 'corvane-rn-app-v1';
export const CLOUD_TIMEOUT_MS = 30000;

/** The one client of the cloud API. Its base URL is a placeholder until `configureApi`. */
export const apiClient: AxiosInstance = create({
  baseURL: '/proxy',
  timeout: CLOUD_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
  withCredentials: true,
});

export function getClientSingleton(): AxiosInstance {
  return apiClient;
}

// ---------------------------------------------------------------------------------------------
// Session header

interface SessionInterceptor {
  readonly token: string;
}

// After every install exactly one entry, after a clear none.
let sessionInterceptors: SessionInterceptor[] = [];

async function applySessionHeader(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  await waitForSessionTokenReads();
  const current = sessionInterceptors[sessionInterceptors.length - 1];
  if (!config.headers) config.headers = new AxiosHeaders();
  if (current) {
    config.headers.set(SESSION_TOKEN_HEADER, current.token);
    // Browsers refuse to set a user agent; the web preview goes without.
    if (Platform.OS !== 'web') config.headers.set('User-Agent', CLOUD_USER_AGENT);
  }
  return config;
}

apiClient.interceptors.request.use(applySessionHeader);

// Told of every request the cloud answered with success, by the base URL it went to.
const answerListeners = new Set<(baseUrl: string) => void>();

/** Calls `listener` after each successful cloud answer; returns the unsubscribe. */
export function onCloudAnswer(listener: (baseUrl: string) => void): () => void {
  answerListeners.add(listener);
  return () => void answerListeners.delete(listener);
}

apiClient.interceptors.response.use((response) => {
  const baseUrl = response.config?.baseURL ?? apiClient.defaults.baseURL ?? '';
  for (const listener of [...answerListeners]) {
    try {
      listener(baseUrl);
    } catch {
      // A listener's fault never fails the request.
    }
  }
  return response;
});

/** From now on every cloud request carries this token (replacing any earlier one). */
export function addTokenHeaderInterceptor(token: string): void {
  sessionInterceptors = [{ token }];
}

/** From now on cloud requests carry no session token and no app user agent. */
export function clearTokenHeaderInterceptor(): void {
  sessionInterceptors = [];
}

// ---------------------------------------------------------------------------------------------
// Errors

export type PlinthFieldErrors = { [field: string]: string[] | string | undefined } | string[] | string | null;

export interface PlinthErrorMeta {
  remainingAttempts?: number;
  locked?: boolean;
  lockedUntil?: string | number | null;
}

export interface PlinthErrorInit {
  message: string;
  status: number;
  code: string;
  fields?: PlinthFieldErrors;
  requestId?: string;
  raw?: unknown;
  meta?: PlinthErrorMeta;
}

/** An error answer of the cloud API (a body holding an `error` object). */
export class PlinthError extends Error {
  status: number;
  code: string;
  fields?: PlinthFieldErrors;
  requestId?: string;
  raw: unknown;
  meta: PlinthErrorMeta;

  constructor(init: PlinthErrorInit) {
    super(init.message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PlinthError';
    this.status = init.status;
    this.code = init.code;
    if (init.fields !== undefined) this.fields = init.fields;
    if (init.requestId !== undefined) this.requestId = init.requestId;
    this.raw = init.raw;
    this.meta = init.meta ?? {};
  }

  isValidationError(): boolean {
    return this.code === 'validation_error' && this.fields !== undefined;
  }
}

export function isPlinthError(error: unknown): error is PlinthError {
  return error instanceof PlinthError;
}

/** Messages of one field of a validation error, whatever shape the server chose. */
export function fieldErrorMessages(fields: unknown, field: string): string[] {
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) return [];
  const value = (fields as Record<string, unknown>)[field];
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The `PlinthError` of an error answer, or nothing when its body is of another layout. */
export function plinthErrorFromAnswer(status: number, body: unknown): PlinthError | undefined {
  if (!isRecord(body) || !isRecord(body.error)) return undefined;
  const error = body.error;
  const meta: PlinthErrorMeta = {};
  if (typeof error.remainingAttempts === 'number') meta.remainingAttempts = error.remainingAttempts;
  if (typeof error.locked === 'boolean') meta.locked = error.locked;
  if ('lockedUntil' in error && ['string', 'number'].includes(typeof error.lockedUntil)) {
    meta.lockedUntil = error.lockedUntil as string | number;
  } else if (error.lockedUntil === null) {
    meta.lockedUntil = null;
  }
  const { code = '', message = '' } = readErrorBody(body);
  return new PlinthError({
    message,
    status,
    code,
    fields: 'fields' in error ? (error.fields as PlinthFieldErrors) : undefined,
    raw: body,
    meta,
  });
}

/** The cloud error of a failed request: as it is, or read from the HTTP client's answer. */
export function plinthErrorOf(error: unknown): PlinthError | undefined {
  if (error instanceof PlinthError) return error;
  return isAxiosError(error) && error.response
    ? plinthErrorFromAnswer(error.response.status, error.response.data)
    : undefined;
}

function mapErrorAnswer(error: unknown): Promise<never> {
  return Promise.reject(plinthErrorOf(error) ?? error);
}

// ---------------------------------------------------------------------------------------------
// Configuration

let csrfInterceptor: number | undefined;
let errorMapping: number | undefined;

const CSRF_METHODS = new Set(['post', 'put', 'patch', 'delete']);

function addCsrfHeader(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = getCSRFToken();
  if (typeof token === 'string' && token && CSRF_METHODS.has((config.method ?? 'get').toLowerCase())) {
    if (!config.headers) config.headers = new AxiosHeaders();
    config.headers.set('X-CSRFToken', token);
  }
  return config;
}

/** Installs the error mapping unless it is installed already. */
export function addErrorHandlingInterceptor(): void {
  if (errorMapping !== undefined) return;
  errorMapping = apiClient.interceptors.response.use((response) => response, mapErrorAnswer);
}

export interface ConfigureApiOptions {
  baseURL: string;
  addCSRF?: boolean;
}

/** Points the client at a base URL; installs CSRF handling (when asked) and the error mapping once. */
export function configureApi(options: ConfigureApiOptions): { apiClient: AxiosInstance } {
  apiClient.defaults.baseURL = options.baseURL;
  apiClient.defaults.withCredentials = options.addCSRF === true;
  if (options.addCSRF === true && csrfInterceptor === undefined) {
    csrfInterceptor = apiClient.interceptors.request.use(addCsrfHeader);
  }
  addErrorHandlingInterceptor();
  return { apiClient };
}

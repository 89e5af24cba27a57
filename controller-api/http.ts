// The controller service's one HTTP client. The root layout points it at the current
// environment and hands it the token loader; the token is read afresh for every request.
import axios, { type AxiosInstance, type Method } from 'axios';

import { readError } from '@/app-shell/errors';
import { SESSION_TOKEN_HEADER } from '@/app-shell/constants';
import { BRONTEL_CNC_URL } from '@/cloud-api/environment';

export type HeaderMap = Record<string, string>;
export type HeaderSource = () => Promise<HeaderMap>;
export type TokenLoader = () => Promise<string | null | undefined | void>;

export const CONTROLLER_TIMEOUT_MS = 10000;

// eslint-disable-next-line import/no-named-as-default-member -- the instance factory lives on the default export
export const client: AxiosInstance = axios.create({
  baseURL: BRONTEL_CNC_URL,
  timeout: CONTROLLER_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
  withCredentials: true,
});

/**
 * Whether a request ended by the client's time-out rather than by an answer. After a write the
 * controller may still have stored it: what it holds has to be read back, not assumed.
 */
export function isControllerTimeout(error: unknown): boolean {
  return readError(error).kind === 'timeout';
}

/** Shown when a write's answer came after the time-out and the record was read back. */
export const LATE_ANSWER_MESSAGE =
  'The controller answered too late to confirm the save. This is what it holds now.';

let headerSource: HeaderSource | undefined;

client.interceptors.request.use(async (config) => {
  // A request without a body says nothing about its content type. `false` (not a delete)
  // also stops the HTTP client from adding its form-encoding default to a bare POST.
  if (config.data === undefined || config.data === null) config.headers.set('Content-Type', false);
  // Read the slot now, not when the request was made: a later configureAuth already applies.
  const source = headerSource;
  if (!source) return config;
  const headers = await source();
  for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
  return config;
});

export function configureClient(options: { baseURL: string }): void {
  client.defaults.baseURL = options.baseURL;
}

/** Installs a header source that reads the session token through `loadToken` on every call. */
export function configureAuth(loadToken: TokenLoader): void {
  headerSource = async (): Promise<HeaderMap> => {
    const token = await loadToken();
    return typeof token === 'string' && token !== '' ? { [SESSION_TOKEN_HEADER]: token } : {};
  };
}

export function configureAuthHeaders(source: HeaderSource): void {
  headerSource = source;
}

/** The headers a request would carry now; the live channel opens its socket with them. */
export function getConfiguredAuthHeaders(): Promise<HeaderMap> {
  const source = headerSource;
  return source ? source() : Promise.resolve({});
}

export interface RequestDescription {
  url: string;
  method: Method;
  headers?: HeaderMap;
  data?: unknown;
  params?: Record<string, unknown>;
  signal?: AbortSignal;
}

/** Sends one request through `client` and resolves with the answer body alone. */
export async function customInstance<T>(request: RequestDescription): Promise<T> {
  const response = await client.request<T>({
    url: request.url,
    method: request.method,
    headers: request.headers,
    data: request.data,
    params: request.params,
    signal: request.signal,
  });
  return response.data;
}

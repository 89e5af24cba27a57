// Integration-test support: the dev backend on free loopback ports with its control paths, and
// the app's fetch and in-app browser routed into the cloud stand-in in process.
import { create as createHttpClient } from 'axios';
import * as WebBrowser from 'expo-web-browser';

import { createCloudApp } from '@/dev-backend/src/cloud';
import { startDevBackend, type DevBackend } from '@/dev-backend/src/server';
import type { Fault, RecordedRequest } from '@/dev-backend/src/shared/faults';

export type { Fault, RecordedRequest };
// The request log masks tokens and passwords: compare a token the app sent with `maskToken(token)`.
export { MASKED_PASSWORD, maskToken } from '@/dev-backend/src/shared/request-log';

/** The password of every seeded account. */
export const SEED_PASSWORD = 'corvane-demo';

/** The control paths of one stand-in service. */
export interface ServiceControl {
  url: string;
  /** Seed data back, faults and recorded requests cleared. */
  reset(): Promise<void>;
  /** What the service received since the last reset, in order. */
  requests(): Promise<RecordedRequest[]>;
  /** Adds a fault rule (a status, a delay or a dropped answer for matching requests). */
  fault(rule: Fault): Promise<void>;
  /** Any other control path, under /__dev/. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
}

export interface TestBackend extends DevBackend {
  cloud: ServiceControl;
  controller: ServiceControl;
  /** Signs a seeded account in on the cloud stand-in and gives its session token. */
  signIn(email?: string): Promise<string>;
}

// The test's own client, apart from the app's clients and whatever a test mocks on them.
const http = createHttpClient();

function serviceControl(url: string): ServiceControl {
  const control = async <T>(path: string, body?: unknown) =>
    (await http.post<T>(`${url}/__dev/${path}`, body)).data;
  return {
    url,
    reset: async () => {
      await control('reset');
    },
    requests: async () => (await http.get<RecordedRequest[]>(`${url}/__dev/requests`)).data,
    fault: async (rule) => {
      await control('faults', rule);
    },
    control,
  };
}

/** Both stand-ins on free ports of the loopback; close it in `afterAll`. */
export async function startTestBackend(): Promise<TestBackend> {
  const backend = await startDevBackend({ cloudPort: 0, controllerPort: 0 });
  const cloud = serviceControl(backend.cloudUrl);
  return {
    ...backend,
    cloud,
    controller: serviceControl(backend.controllerUrl),
    signIn: async (email = 'alex@example.com') => {
      const { data } = await http.post<{ session_token: string }>(`${backend.cloudUrl}/api/auth/login/`, {
        email,
        password: SEED_PASSWORD,
      });
      return data.session_token;
    },
  };
}

/**
 * The dev backend for one test file: started before its first test, closed after its last, both
 * stand-ins reset before each test. The handle is filled in once the backend runs.
 */
export function devBackendPerFile(): TestBackend {
  const backend = {} as TestBackend;
  beforeAll(async () => {
    Object.assign(backend, await startTestBackend());
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await Promise.all([backend.cloud.reset(), backend.controller.reset()]);
  });
  return backend;
}

export type CloudApp = ReturnType<typeof createCloudApp>['app'];

/** Sends every `fetch` of the app to the cloud stand-in; the host part of the URL is ignored. */
export function routeFetchTo(app: CloudApp): jest.SpyInstance {
  return jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input: RequestInfo | URL, init?: RequestInit) =>
      Promise.resolve(app.request(String(input), init)),
    );
}

/**
 * Plays the in-app browser: follows the authorisation URL through the stand-in and returns to the
 * app with the redirect it answers with. Returns the URLs it was opened at.
 */
export function fakeBrowserThrough(app: CloudApp): { opened: string[] } {
  const opened: string[] = [];
  jest
    .spyOn(WebBrowser, 'openAuthSessionAsync')
    .mockImplementation(async (url: string): Promise<WebBrowser.WebBrowserAuthSessionResult> => {
      opened.push(url);
      const answer = await app.request(url);
      const location = answer.headers.get('location');
      return location
        ? { type: 'success', url: location }
        : { type: WebBrowser.WebBrowserResultType.DISMISS };
    });
  return { opened };
}

/** The in-app browser closes with this result, whatever it was opened at. */
export function fakeBrowserResult(result: WebBrowser.WebBrowserAuthSessionResult): jest.SpyInstance {
  return jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockResolvedValue(result);
}

// Test helpers: the app's network edge routed into the dev backend's cloud stand-in, in process.
import * as WebBrowser from 'expo-web-browser';

import { createCloudApp } from '@/dev-backend/src/cloud';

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

export function fakeBrowserResult(result: WebBrowser.WebBrowserAuthSessionResult): jest.SpyInstance {
  return jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockResolvedValue(result);
}

// What both tunnel frames share: the page's identity and settings, and which addresses may load
// inside the frame (the tunnel's own origin) and which open outside the app.
import { Linking } from 'react-native';

import { describeError } from '@/app-shell/errors';
import { logger } from '@/app-shell/logger';

import { isOnTunnelOrigin } from './tunnel-address';

export const TUNNEL_USER_AGENT = 'MyCorvaneApp/1.0 MobileWebView';

export const VIEWPORT_SCRIPT = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no');
  document.getElementsByTagName('head')[0].appendChild(meta);
})();
true;`;

export interface TunnelFrameProps {
  uri: string;
  /** Each navigation inside the page, with whether the page can go back in its history. */
  onHistory: (canGoBack: boolean) => void;
  onLoadFailure: () => void;
}

export interface TunnelFrameHandle {
  reload(): void;
  goBack(): void;
}

export function openOutside(url: string): void {
  Linking.openURL(url).catch((error: unknown) => logger.error('Failed to open link:', describeError(error)));
}

/** Lets the tunnel's own pages load here; sends every other address to the phone's browser. */
export function shouldLoadInside(url: string, pageUrl: string): boolean {
  if (url === 'about:blank' || isOnTunnelOrigin(url, pageUrl)) return true;
  if (/^https?:/i.test(url)) openOutside(url);
  return false;
}

// Where a site's web interface answers through its tunnel, and which addresses belong to it.
// The tunnel id reaches the screen from a route parameter, which links and notifications can
// set: only a single DNS label is taken, so it can never change the host it names.
import { PLAIN_HTTP_TUNNEL_DOMAIN, STAGING_TUNNEL_DOMAIN, TUNNEL_DOMAIN } from '@/app-shell/build-settings';

const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

export function isTunnelId(value: unknown): value is string {
  return typeof value === 'string' && DNS_LABEL.test(value);
}

export function tunnelDomain(environment: string): string {
  return environment === 'production' ? TUNNEL_DOMAIN : STAGING_TUNNEL_DOMAIN;
}

/** The page address of a tunnel, at the host's root; none for an id that is no DNS label. */
export function tunnelPageUrl(tunnelId: unknown, domain: string): string | undefined {
  if (!isTunnelId(tunnelId)) return undefined;
  const scheme = domain === PLAIN_HTTP_TUNNEL_DOMAIN ? 'http' : 'https';
  let url: URL;
  try {
    url = new URL(`${scheme}://${tunnelId.toLowerCase()}.${domain}/`);
  } catch {
    return undefined;
  }
  return `${url.origin}/`;
}

/**
 * True for an address on the tunnel's own origin (scheme, host and port exactly as the page's).
 * Compared as text against the page's origin, so no parser's reading of odd addresses can let a
 * look-alike through.
 */
export function isOnTunnelOrigin(address: string, pageUrl: string): boolean {
  const origin = pageUrl.endsWith('/') ? pageUrl.slice(0, -1) : pageUrl;
  if (address === origin) return true;
  return ['/', '?', '#'].some((next) => address.startsWith(`${origin}${next}`));
}

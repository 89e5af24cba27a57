// A site's own web interface as its tunnel shows it, for development builds: any request whose
// host is "{tunnel id}.localhost" (browsers resolve such names to the loopback) or, from an
// emulator or a phone, "{tunnel id}.{IPv4 address}.nip.io" (a wildcard name of that address)
// gets a small panel page. It has pages to follow, so a web view gathers history, and one link to
// another origin.
import type { Context } from 'hono';

import type { RouteModule } from '../shared/service';
import { webSessionUser } from './auth-routes';

const TUNNEL_HOST =
  /^([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)\.(?:localhost|(?:\d{1,3}\.){3}\d{1,3}\.nip\.io)(?::\d+)?$/i;

const PAGES: Record<string, { title: string; body: string }> = {
  '/': { title: 'Panel overview', body: 'All areas are disarmed.' },
  '/zones': { title: 'Zones', body: '12 zones, all sealed.' },
  '/events': { title: 'Event log', body: 'No new events.' },
};

const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function page(c: Context, tunnelId: string, path: string) {
  const known = PAGES[path];
  const signedIn = webSessionUser(c);
  const links = Object.entries(PAGES)
    .map(([href, { title }]) => `<li><a href="${href}">${escape(title)}</a></li>`)
    .join('');
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><title>${escape(known?.title ?? 'Not found')}</title></head>
<body>
<h1>${escape(known?.title ?? 'Not found')}</h1>
<p>${escape(known?.body ?? 'No such page on this panel.')}</p>
<p>Tunnel ${escape(tunnelId)} · ${signedIn ? `signed in as ${escape(signedIn.username)}` : 'no web session'}</p>
<ul>${links}</ul>
<p><a href="https://example.com/panel-help">Panel help</a></p>
</body></html>`;
  return c.html(html, known ? 200 : 404);
}

export const registerTunnelPages: RouteModule = ({ app }) => {
  app.use('*', async (c, next) => {
    const match = TUNNEL_HOST.exec(c.req.header('Host') ?? '');
    if (!match || c.req.method !== 'GET') return next();
    return page(c, match[1]!.toLowerCase(), c.req.path);
  });
};

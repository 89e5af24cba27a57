/** @jest-environment node */
import { createCloudApp } from './index';

const { app } = createCloudApp();

const get = (path: string, host: string) => app.request(`http://${host}${path}`, { headers: { Host: host } });

describe('tunnel pages of the development build', () => {
  it('answers a tunnel host with the panel page, and other hosts with the cloud API', async () => {
    const page = await get('/', 'hd7f3k2q.localhost:8000');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('<h1>Panel overview</h1>');
    expect(html).toContain('Tunnel hd7f3k2q');
    expect(html).toContain('href="/zones"');

    expect((await get('/zones', 'hd7f3k2q.localhost:8000')).status).toBe(200);
    // The emulator reaches the host through the wildcard name of its alias.
    expect(await (await get('/', 'hd7f3k2q.10.0.2.2.nip.io:8000')).text()).toContain('Tunnel hd7f3k2q');
    expect((await get('/nothing', 'hd7f3k2q.localhost:8000')).status).toBe(404);
    expect(await (await get('/health/', '127.0.0.1:8000')).json()).toEqual({ status: 'ok' });
    // A host that only looks like one goes to the API as before.
    expect(
      (await get('/', 'evil.example.localhost.attacker:8000')).headers.get('content-type'),
    ).not.toContain('text/html');
    expect(await (await get('/health/', '10.0.2.2:8000')).json()).toEqual({ status: 'ok' });
  });
});

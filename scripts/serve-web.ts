// Serves the exported web build on the loopback, with every unknown path falling back
// to index.html so that deep links reach the client router. The caller prints the address
// once the page answers (scripts/run-app.sh).
import { createServer } from 'node:http';
import path from 'node:path';

import handler from 'serve-handler';

const root = path.resolve(process.argv[2] ?? 'dist/web');
const port = Number(process.env.WEB_PORT) || 8081;

createServer((request, response) => {
  void handler(request, response, {
    public: root,
    rewrites: [{ source: '**', destination: '/index.html' }],
    headers: [{ source: '**/*.html', headers: [{ key: 'Cache-Control', value: 'no-store' }] }],
  });
}).listen(port, '127.0.0.1');

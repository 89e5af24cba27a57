/*
 * Runs the cloud API and the controller service as two HTTP servers in one process and returns
 * their URLs with a single close for both. The servers are bound one after the other, and the
 * controller's must exist before the realtime part can attach to it. The URLs are built from the
 * bound sockets, so they carry the real port even when 0 was asked for.
 */
import type { Server } from 'node:http';

import { serve } from '@hono/node-server';

import { createCloudApp } from './cloud';
import { createControllerApp } from './controller';
import { attachRealtime } from './controller/realtime';

export interface DevBackend {
  cloudUrl: string;
  controllerUrl: string;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

function listen(fetch: Parameters<typeof serve>[0]['fetch'], port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port, hostname: HOST }, () => resolve(server as Server));
    // A port already in use is reported as an 'error' event, not thrown, so without this
    // listener's reject the start would never fail cleanly for the caller.
    (server as Server).once('error', reject);
  });
}

/** Starts both services on the loopback; port 0 picks a free port (tests). */
export async function startDevBackend(
  options: { cloudPort?: number; controllerPort?: number } = {},
): Promise<DevBackend> {
  const cloud = createCloudApp();
  const controller = createControllerApp();
  const cloudServer = await listen(cloud.app.fetch, options.cloudPort ?? 8000);
  const controllerServer = await listen(controller.app.fetch, options.controllerPort ?? 8080);
  // The session websocket shares the controller service's port; upgrades bypass Hono.
  const closeRealtime = attachRealtime(controllerServer, controller.app);
  const portOf = (server: Server) => {
    const address = server.address();
    return typeof address === 'object' && address ? address.port : 0;
  };
  const close = (server: Server) =>
    new Promise<void>((resolve) => {
      // server.close() waits for open connections to end, so they are dropped first; a kept-alive
      // client could otherwise hold up the shutdown.
      server.closeAllConnections?.();
      server.close(() => resolve());
    });
  return {
    cloudUrl: `http://${HOST}:${portOf(cloudServer)}`,
    controllerUrl: `http://${HOST}:${portOf(controllerServer)}`,
    close: async () => {
      closeRealtime();
      await Promise.all([close(cloudServer), close(controllerServer)]);
    },
  };
}

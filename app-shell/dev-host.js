// Addresses of the development servers, shared by the app and its build config (app.config.ts),
// which Node loads as it stands: plain CommonJS, nothing from React Native.

/** The Android emulator's alias of its host computer's loopback interface. */
const ANDROID_EMULATOR_HOST = '10.0.2.2';

/** The cloud stand-in's port; it serves the tunnel pages too. */
const DEV_CLOUD_PORT = 8000;

const IPV4 = /^(?:\d{1,3}\.){3}\d{1,3}$/;

/** @param {string} host */
function isLoopback(host) {
  return host === 'localhost' || host.startsWith('127.');
}

/**
 * Domain of the dev backend's tunnel pages, "{tunnel id}.{domain}", on the development host.
 * Browsers resolve "*.localhost" to the loopback, so a loopback host keeps that name. An IP
 * address takes no name in front of it: it goes through nip.io's wildcard names
 * ("{id}.10.0.2.2.nip.io" resolves to 10.0.2.2). A host name needs its own wildcard record.
 * @param {string} devHost
 * @returns {string}
 */
function developmentTunnelDomain(devHost) {
  const host = devHost.trim().toLowerCase();
  if (isLoopback(host)) return `localhost:${DEV_CLOUD_PORT}`;
  if (IPV4.test(host)) return `${host}.nip.io:${DEV_CLOUD_PORT}`;
  return `${host}:${DEV_CLOUD_PORT}`;
}

module.exports = { ANDROID_EMULATOR_HOST, DEV_CLOUD_PORT, developmentTunnelDomain };

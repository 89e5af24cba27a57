import { Platform } from 'react-native';

import { ANDROID_EMULATOR_HOST, developmentTunnelDomain } from './dev-host';

// Settings fixed when the bundle is built (EXPO_PUBLIC_* are inlined by the bundler).
// Each reads its variable by its full name so the bundler can inline it.

export type BuildEnvironment = 'production' | 'staging' | 'development';

function parseBuildEnvironment(value: string | undefined): BuildEnvironment {
  return value === 'staging' || value === 'development' ? value : 'production';
}

/** The kind of build; the shipped build is production. */
export const BUILD_ENV: BuildEnvironment = parseBuildEnvironment(process.env.EXPO_PUBLIC_BUILD_ENV);

/**
 * The targeting environment a build starts in. Only preview and test builds may start anywhere
 * but production (a browser test that reloads the page must come back to the dev backend);
 * a production build always starts in production, whatever it was built with.
 */
export function parseStartEnvironment(
  buildEnv: BuildEnvironment,
  value: string | undefined,
): BuildEnvironment {
  return buildEnv === 'production' ? 'production' : parseBuildEnvironment(value);
}

export const START_ENVIRONMENT: BuildEnvironment = parseStartEnvironment(
  BUILD_ENV,
  process.env.EXPO_PUBLIC_START_ENVIRONMENT,
);

/**
 * Host of the development servers: the Android emulator's alias of the host loopback,
 * and the loopback itself on the web build.
 */
export const DEV_HOST: string =
  process.env.EXPO_PUBLIC_DEV_HOST || (Platform.OS === 'android' ? ANDROID_EMULATOR_HOST : '127.0.0.1');

/** Host of the cloud API in production (HTTPS, default port). */
export const CLOUD_API_HOST: string = process.env.EXPO_PUBLIC_CLOUD_API_HOST || 'api.corvane.zorel.com.au';

/** Host of the cloud API in staging (HTTPS, default port). */
export const STAGING_API_HOST: string =
  process.env.EXPO_PUBLIC_STAGING_API_HOST || 'api.staging.corvane.zorel.com.au';

/** Host of the controller service, shared by production and staging (HTTPS, default port). */
export const CONTROLLER_SERVICE_HOST: string =
  process.env.EXPO_PUBLIC_CONTROLLER_SERVICE_HOST || 'cnc.brontel.zorel.com.au';

/** Web host of the platform in production: the technician sign-up page lives there (HTTPS). */
export const WEB_HOST: string = process.env.EXPO_PUBLIC_WEB_HOST || 'corvane.zorel.com.au';

/** Web host of the platform in staging (HTTPS); development builds use it too. */
export const STAGING_WEB_HOST: string =
  process.env.EXPO_PUBLIC_STAGING_WEB_HOST || 'staging.corvane.zorel.com.au';

/**
 * Origin (scheme, host and port) of the Microsoft identity platform's sign-in endpoints.
 * Development builds default to the dev backend's stand-in on the development cloud port.
 */
export const MICROSOFT_LOGIN_ORIGIN: string =
  process.env.EXPO_PUBLIC_MICROSOFT_LOGIN_ORIGIN ||
  (BUILD_ENV === 'development' ? `http://${DEV_HOST}:8000` : 'https://login.microsoftonline.com');

/** Domain under which production tunnels answer: "https://{tunnel id}.{domain}/". */
export const TUNNEL_DOMAIN: string = process.env.EXPO_PUBLIC_TUNNEL_DOMAIN || 'tunnel.corvane.zorel.com.au';

/**
 * Domain of the dev backend's tunnel pages on the development host: "localhost:8000" where that
 * host is the loopback (the web preview), "{host}.nip.io:8000" for an address such as the
 * emulator's alias, which takes no tunnel id in front of it. Only development builds use it, and
 * only it is reached over plain HTTP.
 */
export const DEVELOPMENT_TUNNEL_DOMAIN: string = developmentTunnelDomain(DEV_HOST);

/** The same for staging and development; development builds default to the dev backend's pages. */
export const STAGING_TUNNEL_DOMAIN: string =
  process.env.EXPO_PUBLIC_STAGING_TUNNEL_DOMAIN ||
  (BUILD_ENV === 'development' ? DEVELOPMENT_TUNNEL_DOMAIN : 'tunnel.staging.corvane.zorel.com.au');

/** The one tunnel domain reached over plain HTTP: the dev backend's, in development builds only. */
export const PLAIN_HTTP_TUNNEL_DOMAIN: string | undefined =
  BUILD_ENV === 'development' ? DEVELOPMENT_TUNNEL_DOMAIN : undefined;

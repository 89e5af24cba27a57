// The build's config: app.json holds what every build shares; this adds what a deployment sets
// through environment variables (see the README's build settings).
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { ANDROID_EMULATOR_HOST, developmentTunnelDomain } from './app-shell/dev-host.js';

type BuildEnv = Record<string, string | undefined>;

/** The hosts a development build talks to over plain HTTP: the dev servers and their tunnels. */
export function cleartextHosts(env: BuildEnv): string[] {
  if (env.EXPO_PUBLIC_BUILD_ENV !== 'development') return [];
  const devHost = env.EXPO_PUBLIC_DEV_HOST || ANDROID_EMULATOR_HOST;
  const tunnelHost = developmentTunnelDomain(devHost).replace(/:\d+$/, '');
  return [...new Set([devHost, tunnelHost])];
}

export function buildConfig(config: ConfigContext['config'], env: BuildEnv): ExpoConfig {
  const projectId = env.PUSH_PROJECT_ID || undefined;
  const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;
  return {
    ...config,
    name: config.name ?? 'Corvane',
    slug: config.slug ?? 'corvane-mobile',
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    extra: {
      ...config.extra,
      ...(projectId ? { eas: { ...config.extra?.eas, projectId } } : {}),
    },
    plugins: [
      // Manifest changes run in the reverse order of this list: first here, so it edits the
      // entries every other plugin added.
      ['./plugins/android-manifest.js', { cleartextHosts: cleartextHosts(env) }],
      ...(config.plugins ?? []),
      // The status-bar icon: white on transparent, tinted with the app's accent.
      ['expo-notifications', { icon: './assets/notification-icon.png', color: '#FF8C3B' }],
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => buildConfig(config, process.env);

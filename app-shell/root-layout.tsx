import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureApi } from '@/cloud-api/api-client';
import { AuthProvider } from '@/cloud-api/auth-provider';
import { installAppStateFocus } from '@/cloud-api/focus-manager';
import { useBrontelCncBaseUrl, useCorvaneBaseUrl } from '@/cloud-api/environment';
import { configureAuth, configureClient } from '@/controller-api/http';
import { AlertHost } from '@/ui/alert-host';
import { useTheme } from '@/ui/theme';

import { installForegroundNotificationHandler } from './push-notifications';
import { SecureAuthStorage } from './secure-auth-storage';
import { InnerShell } from './session-shell';
import { ToastHost } from './toast-host';

// Once per app process, before the first render.
const queryClient = new QueryClient();

/** The tab group is the root stack's first route and stays beneath a screen opened by a link. */
export const unstable_settings = { anchor: '(tabs)' };

installForegroundNotificationHandler();
// Every poll rests while the app is in the background, from the first render on.
installAppStateFocus();
// Held until the session shell knows whether a user is signed in.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function RootLayout() {
  const { scheme } = useTheme();
  const cloudUrl = useCorvaneBaseUrl();
  const controllerUrl = useBrontelCncBaseUrl();

  useEffect(() => {
    if (Platform.OS === 'android') setNavigationBarStyle(scheme === 'light' ? 'light' : 'dark');
  }, [scheme]);

  // Both clients move together: a request never leaves for one environment's cloud while the
  // controller client still points at the other's.
  useEffect(() => {
    configureApi({ baseURL: cloudUrl, addCSRF: false });
    configureClient({ baseURL: controllerUrl });
    configureAuth(SecureAuthStorage.load);
  }, [cloudUrl, controllerUrl]);

  return (
    <SafeAreaProvider>
      <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
        <QueryClientProvider client={queryClient}>
          <AuthProvider baseUrl={cloudUrl} strategyType="session-token" storage={SecureAuthStorage}>
            {/* Keyboard handling lives in the scroll views that hold text fields
                (KeyboardAwareScrollView): no provider is needed above them. */}
            <InnerShell />
            <StatusBar style="auto" />
            <ToastHost />
            {/* The web build's dialog for alerts with buttons; nothing on the phone. */}
            <AlertHost />
          </AuthProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

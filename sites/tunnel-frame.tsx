// The embedded web view of a site's tunnelled web interface. Only the tunnel's own origin loads
// inside it (the page shares the app's web session); any other address opens outside the app.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import {
  shouldLoadInside,
  TUNNEL_USER_AGENT,
  VIEWPORT_SCRIPT,
  type TunnelFrameHandle,
  type TunnelFrameProps,
} from './tunnel-links';

export type { TunnelFrameHandle, TunnelFrameProps } from './tunnel-links';

/**
 * Each load request is judged against the uri prop, so a new uri also moves the origin that may
 * load inside. The parent drives the view through the ref and hears back through the two
 * callbacks.
 */
export const TunnelFrame = forwardRef<TunnelFrameHandle, TunnelFrameProps>(function TunnelFrame(
  { uri, onHistory, onLoadFailure },
  ref,
) {
  const view = useRef<WebView>(null);
  // The parent gets these two calls, not the web view itself. With no view mounted, both do
  // nothing.
  useImperativeHandle(ref, () => ({
    reload: () => view.current?.reload(),
    goBack: () => view.current?.goBack(),
  }));
  // The whitelist admits every scheme so that each request reaches shouldLoadInside. With a
  // narrower list the library itself would hand unmatched addresses to the system, and an intent
  // address would be opened instead of dropped.
  return (
    <WebView
      ref={view}
      style={styles.fill}
      source={{ uri }}
      userAgent={TUNNEL_USER_AGENT}
      injectedJavaScriptBeforeContentLoaded={VIEWPORT_SCRIPT}
      startInLoadingState
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => shouldLoadInside(request.url, uri)}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsBackForwardNavigationGestures
      onNavigationStateChange={(state: WebViewNavigation) => onHistory(state.canGoBack)}
      onError={onLoadFailure}
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });

// The web build has no native web view: the tunnel's page is drawn in a frame. The frame's
// history stays the page's own (another origin cannot be read), so back always asks first.
import { createElement, forwardRef, useImperativeHandle, useRef, useState } from 'react';

import type * as Native from './tunnel-frame';

export type { TunnelFrameHandle, TunnelFrameProps } from './tunnel-links';

export const TunnelFrame: typeof Native.TunnelFrame = forwardRef(function TunnelFrame({ uri }, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);
  useImperativeHandle(ref, () => ({
    // A cross-origin frame cannot be told to reload; a new one loads the page afresh.
    reload: () => setGeneration((n) => n + 1),
    goBack: () => undefined,
  }));
  return createElement('iframe', {
    key: generation,
    ref: frame,
    src: uri,
    title: 'Site web interface',
    // No top navigation: the page cannot take the app's own tab elsewhere.
    sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    style: { flex: 1, border: 'none', width: '100%', height: '100%' },
  });
});

// Back one screen, once, and never after the user has already left: an editor that goes back
// when its save has been read again must not pop the screen beneath it too.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export function useLeaveOnce(fallback: () => void) {
  const router = useRouter();
  const mounted = useRef(true);
  const left = useRef(false);
  const fallbackRef = useRef(fallback);
  useLayoutEffect(() => {
    fallbackRef.current = fallback;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (left.current || !mounted.current) return;
    left.current = true;
    if (router.canGoBack()) router.back();
    else fallbackRef.current();
  }, [router]);
}

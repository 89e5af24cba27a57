import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { TABLET_BREAKPOINT } from '@/app-shell/constants';

export interface Responsive {
  isTablet: boolean;
  isLandscape: boolean;
}

/** Flags for the window's shape; the shorter side decides whether it is tablet-sized. */
export function responsiveFor(width: number, height: number): Responsive {
  const isLandscape = width > height;
  return { isLandscape, isTablet: (isLandscape ? height : width) >= TABLET_BREAKPOINT };
}

/** The current window's flags; the same record for as long as neither flag changes. */
export function useResponsive(): Responsive {
  const { width, height } = useWindowDimensions();
  const { isTablet, isLandscape } = responsiveFor(width, height);
  return useMemo(() => ({ isTablet, isLandscape }), [isTablet, isLandscape]);
}

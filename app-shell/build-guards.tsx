/*
 * Renders children or nothing according to flags fixed at build time; in staging, only
 * NonProductionOnly shows its children.
 */
import type { ReactNode } from 'react';

import { isDev, isNonProd } from './constants';

interface GuardProps {
  children?: ReactNode;
}

export function DevOnly({ children }: GuardProps) {
  return isDev ? <>{children}</> : null;
}

export function ProductionOnly({ children }: GuardProps) {
  return isNonProd ? null : <>{children}</>;
}

export function NonProductionOnly({ children }: GuardProps) {
  return isNonProd ? <>{children}</> : null;
}
